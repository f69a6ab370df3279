/*
 * Registers the route that deletes the caller's account, once the password and, where two-factor
 * is on, a code are confirmed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { envelope } from './envelope.js';
import { sealedBody, type SealedBody } from './schemas.js';
import { confirmSecondFactor, confirmedAccount } from './accountConfirmation.js';

export function registerAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post<{ Body: SealedBody }>(
    '/v2/profil/hapus-akun',
    { schema: { body: sealedBody } },
    async (request) => {
      const { caller, account, code } = await confirmedAccount(context, request);
      await confirmSecondFactor(context, request, caller, account, code);
      // Reached only when both confirmations pass, since each throws on refusal.
      await context.store.deleteUser(account.id, account.email);
      return envelope('Akun berhasil dihapus', null);
    },
  );
}
