import type { ServerContext } from '../context.js';
import type { UserRow } from '../store/types.js';
import { beginSecretAttempt, isKnownAddress } from './attemptLimits.js';

/**
 * Checks an account's password the way sign-in does: held to the per-account limits (429 past
 * them), counted as a failure when wrong, and as slow for an unknown e-mail as for a wrong
 * password. Returns the account when the password is right, null otherwise.
 * Every place that takes an account's password (sign-in, password change, recovery) uses this.
 */
export async function checkAccountPassword(
  context: ServerContext,
  attempt: { email: string; password: string; address: string },
): Promise<UserRow | null> {
  const account = await context.store.findUserByEmail(attempt.email);
  const settle = await beginSecretAttempt(context, 'password', {
    account: attempt.email,
    address: attempt.address,
    knownAddress: () => isKnownAddress(context, account?.id, attempt.address),
  });
  // Unknown e-mails pay the same hashing cost as a wrong password.
  let verdict: { matches: boolean; upgraded: string | null };
  try {
    verdict = await context.passwords.verify(
      attempt.password,
      account?.passwordHash ?? context.decoyPasswordHash,
      account?.id ?? 'decoy',
    );
  } catch (error) {
    await settle('unchecked');
    throw error;
  }
  const { matches, upgraded } = verdict;
  const right = account !== undefined && matches;
  await settle(right ? 'right' : 'wrong');
  if (!right) return null;
  // An older hash (weaker or not yet sealed) is replaced now that the password is known to be right.
  if (upgraded !== null) {
    await context.store.upgradePasswordHash(account.id, account.passwordHash, upgraded);
  }
  return account;
}
