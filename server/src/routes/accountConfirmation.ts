import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate, type SessionContext } from '../auth/sessionGuard.js';
import { checkAccountPassword } from '../auth/accountPassword.js';
import { checkSecondFactor, sessionAttempt } from '../auth/secondFactor.js';
import type { UserRow } from '../store/types.js';
import { ApiError, messages } from './envelope.js';
import { memberText, openField, openSealedBody } from './sealedInput.js';
import type { SealedBody } from './schemas.js';
import { clientAddress } from './clientAddress.js';

/** What the account screens ask before a change: the account password, and a code when two-factor is on. */

/** The signed-in account with what it sent sealed: its password (salted) and perhaps a code. */
export async function confirmedAccount(
  context: ServerContext,
  request: FastifyRequest<{ Body: SealedBody }>,
): Promise<{ caller: SessionContext; account: UserRow; code: string }> {
  const caller = await authenticate(context, request, false);
  const opened = openSealedBody(request.body, caller);
  const sealedPassword = memberText(opened, 'password', 'password');
  const code = memberText(opened, 'otp', 'kode').trim();
  const account = await context.store.findUserById(caller.userId);
  if (account === undefined) throw new ApiError(401, messages.noSession);
  if (sealedPassword === '') throw new ApiError(400, 'Password wajib diisi');
  const checked = await checkAccountPassword(context, {
    email: account.email,
    password: openField(sealedPassword, caller, 'Password'),
    address: clientAddress(request),
  });
  if (checked === null) throw new ApiError(400, 'Password salah');
  return { caller, account, code };
}

/** The account's authenticator code or recovery code, asked when two-factor is on. */
export async function confirmSecondFactor(
  context: ServerContext,
  request: FastifyRequest,
  caller: SessionContext,
  account: UserRow,
  code: string,
): Promise<void> {
  if (account.totpSecret === null) return;
  if (code === '') throw new ApiError(400, 'Kode autentikator wajib diisi');
  await checkSecondFactor(context, request, account, code, sessionAttempt(context, caller.session));
}
