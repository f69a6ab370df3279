import type { ServerContext } from '../context.js';
import type { UserRow } from '../store/types.js';
import { beginSecretAttempt, isKnownAddress } from './attemptLimits.js';
import { verifyPassword } from './passwords.js';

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
  const matches = await verifyPassword(
    attempt.password,
    account?.passwordHash ?? context.decoyPasswordHash,
  );
  const right = account !== undefined && matches;
  await settle(right);
  return right ? account : null;
}
