import crypto from 'node:crypto';
import type { AtRestCipher } from '../crypto/atRest.js';
import type { Store, UserRow } from '../store/types.js';

/** Recovery codes: ten per account, each 10 characters (50 bits) shown as "xxxxx-xxxxx", used once. */

export const recoveryCodeCount = 10;
const purpose = 'recovery-code';
// They last until used or replaced.
const neverExpires = Number.MAX_SAFE_INTEGER;
// No 0/o, 1/l/i: codes are copied by hand from paper.
const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
const codeLength = 10;

function newRecoveryCodes(): string[] {
  return Array.from({ length: recoveryCodeCount }, () => {
    let code = '';
    for (let index = 0; index < codeLength; index++) {
      code += alphabet[crypto.randomInt(alphabet.length)];
    }
    return `${code.slice(0, 5)}-${code.slice(5)}`;
  });
}

/** The code as typed, without case, spaces or dashes; null when it cannot be a recovery code. */
function normaliseRecoveryCode(typed: string): string | null {
  const bare = typed.toLowerCase().replace(/[\s-]/g, '');
  if (bare.length !== codeLength) return null;
  for (const character of bare) if (!alphabet.includes(character)) return null;
  return bare;
}

/** Keyed, so a database dump alone cannot test guesses; bound to the account. */
function codeHash(atRest: AtRestCipher, userId: string, bare: string): string {
  return atRest.fingerprint(bare, `recovery:${userId}`);
}

/** New codes for the account; the old ones stop working in the same transaction. */
export function issueRecoveryCodes(
  store: Store,
  atRest: AtRestCipher,
  userId: string,
  now: number,
): Promise<string[]> {
  const codes = newRecoveryCodes();
  return store.transaction(async (tx) => {
    await tx.revokeUseOnce(purpose, userId);
    for (const code of codes) {
      await tx.issueUseOnce({
        purpose,
        secretHash: codeHash(atRest, userId, code.replace('-', '')),
        userId,
        createdAt: now,
        expiresAt: neverExpires,
      });
    }
    return codes;
  });
}

/** Spends the typed code of the account; false when it is no code of it or was used already. */
export async function useRecoveryCode(
  store: Store,
  atRest: AtRestCipher,
  account: UserRow,
  typed: string,
  now: number,
): Promise<boolean> {
  const bare = normaliseRecoveryCode(typed);
  if (bare === null || account.totpSecret === null) return false;
  const spent = await store.useOnce(purpose, codeHash(atRest, account.id, bare), now);
  return spent.outcome === 'used' && spent.userId === account.id;
}

export function countRecoveryCodes(store: Store, userId: string, now: number): Promise<number> {
  return store.countUsableOnce(purpose, userId, now);
}

/** Two-factor off: no secret, no pending secret, no recovery code left. */
export function turnOffTwoFactor(store: Store, userId: string): Promise<void> {
  return store.transaction(async (tx) => {
    await tx.clearTotpSecrets(userId);
    await tx.revokeUseOnce(purpose, userId);
  });
}
