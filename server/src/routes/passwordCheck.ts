import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { checkAccountPassword } from '../auth/accountPassword.js';
import { authenticate } from '../auth/sessionGuard.js';
import { clientAddress } from './clientAddress.js';
import { ApiError, envelope, messages } from './envelope.js';
import { sealedBody, type SealedBody } from './schemas.js';
import { memberText, openField, openSealedBody } from './sealedInput.js';

/**
 * POST /v2/profil/cek-password: the signed-in user proves they know the account password (before
 * the whole vault leaves the handset in an export). Counted like sign-in: a stolen token is no way
 * to guess the password.
 */
export function registerPasswordCheckRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post<{ Body: SealedBody }>(
    '/v2/profil/cek-password',
    { schema: { body: sealedBody } },
    async (request) => {
      const caller = await authenticate(context, request, false);
      const opened = openSealedBody(request.body, caller);
      const sealed = memberText(opened, 'password', 'password');
      if (sealed === '') throw new ApiError(400, 'Password wajib diisi');
      const password = openField(sealed, caller, 'Password');
      const user = await context.store.findUserById(caller.userId);
      if (user === undefined) throw new ApiError(401, messages.noSession);
      const account = await checkAccountPassword(context, {
        email: user.email,
        password,
        address: clientAddress(request),
      });
      if (account === null) throw new ApiError(400, 'Password salah');
      return envelope('Password benar', null);
    },
  );
}
