import pg from 'pg';
import { StoreFullError, StoreUnavailableError } from './storeErrors.js';

/** SQLSTATEs that say the server or the connection went away, not that the statement was wrong. */
function meansUnavailable(code: string | undefined): boolean {
  if (code === undefined) return false;
  return (
    code.startsWith('08') || // connection exception
    code === '57P01' || // admin shutdown
    code === '57P02' || // crash shutdown
    code === '57P03' || // cannot connect now (starting up, recovering)
    code === '53300' // too many connections
  );
}

/** Turns a failed query's error into a typed store fault where it is one; others pass unchanged. */
export function classifyPostgresError(error: unknown): unknown {
  if (error instanceof pg.DatabaseError) {
    if (error.code === '53100') return new StoreFullError(error); // disk full
    return meansUnavailable(error.code) ? new StoreUnavailableError(error) : error;
  }
  // The driver's own faults: the socket refused, reset or timed out, or the connection ended.
  if (error instanceof Error) {
    const code = (error as NodeJS.ErrnoException).code;
    const lostConnection =
      (typeof code === 'string' && /^E[A-Z]+$/.test(code)) ||
      /connection|terminated|timeout/i.test(error.message);
    if (lostConnection) return new StoreUnavailableError(error);
  }
  return error;
}
