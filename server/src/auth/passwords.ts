/*
 * Turns a password into a scrypt string that carries its own cost, r, p and salt, and checks
 * passwords against such strings. verifyPassword recomputes with the stored values, so hashes of
 * different costs work side by side.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const keyLength = 32;

function options(cost: number): crypto.ScryptOptions {
  // scrypt needs about 128 * N * r bytes; this allows twice that plus 1 MiB, 257 MiB at N=2^17,
  // where Node's 32 MiB default would make the call fail.
  return { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 };
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password.normalize('NFC'), salt, keyLength, options(cost));
  return ['scrypt', cost, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** The cost N a stored hash was made with; 0 when it is not one of ours. */
export function hashCost(stored: string): number {
  const parts = stored.split('$');
  return parts.length === 6 && parts[0] === 'scrypt' ? Number(parts[1]) : 0;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Deriving expected.length bytes keeps both buffers equally long; timingSafeEqual throws
  // otherwise.
  const actual = await scrypt(password.normalize('NFC'), salt, expected.length, {
    ...options(cost),
    r: Number(parts[2]),
    p: Number(parts[3]),
  });
  return crypto.timingSafeEqual(actual, expected);
}
