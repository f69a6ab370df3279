import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, messages } from '../routes/envelope.js';
import { vaultKeyBytes } from '../crypto/sealedPayload.js';
import { passphraseBytes } from '../crypto/saltedText.js';
import type { DeviceRow, SessionRow } from '../store/types.js';
import { bearerToken, hashToken } from './tokens.js';

/** The signed-in caller of a request, with the keys of its session opened. */
export interface SessionContext {
  session: SessionRow;
  device: DeviceRow;
  userId: string;
  /** Raw vault key for the payload seal. */
  sealKey: Buffer;
  /** The vault key's hex text as the passphrase of the single-field form. */
  passphrase: Buffer;
}

export function vaultKeyContext(sessionId: string): string {
  return `session:${sessionId}:vault`;
}

// A request refreshes the idle clock at most once a minute (saving a write on every read), and at
// least twice per idle limit, so a session in use never reaches a short limit between two refreshes.
function touchIntervalMs(idleMinutes: number): number {
  return Math.min(60_000, (idleMinutes * 60_000) / 2);
}

/** Finds and checks the session of a request: token, expiry, pending code, device. Throws 401 on any fault. */
export async function authenticate(
  context: ServerContext,
  request: FastifyRequest,
  allowPending: boolean,
): Promise<SessionContext> {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new ApiError(401, messages.noSession);
  const { store, settings } = context;
  const session = await store.findSessionByTokenHash(hashToken(token));
  if (session === undefined) throw new ApiError(401, messages.noSession);
  const now = context.now();
  const expired = session.pending
    ? now - session.createdAt > settings.pendingMinutes * 60_000
    : now - session.lastSeenAt > settings.sessionIdleMinutes * 60_000 ||
      now - session.createdAt > settings.sessionMaxDays * 24 * 60 * 60_000;
  if (expired) {
    await store.deleteSession(session.id);
    throw new ApiError(401, messages.sessionExpired);
  }
  const device = await store.findDevice(session.userId, session.deviceId);
  if (device === undefined) throw new ApiError(401, messages.noSession);
  if (!device.status) throw new ApiError(401, messages.deviceBlocked);
  if (session.pending && !allowPending) throw new ApiError(401, messages.codePending);
  if (!session.pending && now - session.lastSeenAt > touchIntervalMs(settings.sessionIdleMinutes)) {
    await store.touchSession(session.id, now);
  }
  const vaultKeyHex = context.atRest.open(session.vaultKey, vaultKeyContext(session.id));
  return {
    session,
    device,
    userId: session.userId,
    sealKey: vaultKeyBytes(vaultKeyHex),
    passphrase: passphraseBytes(vaultKeyHex),
  };
}

/** Counts one attempt in a fixed window and refuses past the limit (429). */
export async function enforceLimit(
  context: ServerContext,
  bucket: string,
  limit: number,
  windowMs = context.settings.rateWindowMinutes * 60_000,
): Promise<void> {
  const hits = await context.store.hitCounter(bucket, windowMs, context.now());
  if (hits > limit) throw new ApiError(429, messages.tooMany);
}
