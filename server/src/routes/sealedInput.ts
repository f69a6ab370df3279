import type { SessionContext } from '../auth/sessionGuard.js';
import { openSealed } from '../crypto/sealedPayload.js';
import { decryptSaltedText } from '../crypto/saltedText.js';
import { ApiError, messages } from './envelope.js';
import type { SealedBody } from './schemas.js';
import { refuseNul } from './nulText.js';

/** Reading what the app sends sealed: the body, its text members, its salted fields. Faults are 400s. */

/** Opens a sealed body with the session's key; anything that does not open is the caller's fault (400). */
export function openSealedBody(body: SealedBody, caller: SessionContext): Record<string, unknown> {
  let opened: unknown;
  try {
    opened = openSealed(body.input, body.iv, caller.sealKey);
  } catch {
    throw new ApiError(400, messages.badSeal);
  }
  if (typeof opened !== 'object' || opened === null || Array.isArray(opened)) {
    throw new ApiError(400, messages.badJson);
  }
  return refuseNul(opened as Record<string, unknown>);
}

/** A member as text: absent or null is "", any other non-text type is refused. */
export function memberText(record: Record<string, unknown>, name: string, label: string): string {
  const value = record[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `Format ${label} tidak valid`);
  return value;
}

export function openField(value: string, caller: SessionContext, label: string): string {
  let plain: string;
  try {
    plain = decryptSaltedText(value, caller.passphrase);
  } catch {
    throw new ApiError(400, `${label} tidak dapat dibuka`);
  }
  return refuseNul(plain);
}
