/*
 * Lets a signed-in user see, set up, renew and turn off the authenticator of their account. Setup
 * takes two calls: the first stores a sealed pending secret, and the second checks a code made
 * from it and promotes it to the active one. The account row carries the state between calls:
 * `totpSecret` is null while the authenticator is off, and `totpPendingSecret` holds a setup that
 * was begun. Starting, renewing and turning off go through `confirmedAccount`, while status and
 * activation need just the session. Secrets and recovery codes go back sealed under the caller's
 * `sealKey`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate } from '../auth/sessionGuard.js';
import { guardCodeCheck, sessionAttempt, totpSecretContext } from '../auth/secondFactor.js';
import { matchTotpStep, newTotpSecret, totpUri } from '../auth/totp.js';
import { countRecoveryCodes, issueRecoveryCodes, turnOffTwoFactor } from '../auth/recoveryCodes.js';
import { sealJson } from '../crypto/sealedPayload.js';
import { ApiError, envelope, messages } from './envelope.js';
import { confirmSecondFactor, confirmedAccount } from './accountConfirmation.js';
import { sealedBody, type SealedBody } from './schemas.js';

const notOn = 'Autentikator belum aktif';

/**
 * The limit of 32 counts surrounding spaces too, since the handler trims the code after this
 * check.
 */
const codeSchema = {
  body: {
    type: 'object',
    required: ['otp'],
    properties: { otp: { type: 'string', maxLength: 32 } },
  },
} as const;

export function registerTwoFactorRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, atRest } = context;

  app.get('/v2/profil/2fa', async (request) => {
    const caller = await authenticate(context, request, false);
    const account = await store.findUserById(caller.userId);
    // The account can disappear between the session check and this read; the caller is then told
    // there is no session.
    if (account === undefined) throw new ApiError(401, messages.noSession);
    return envelope('Status autentikator berhasil dimuat', {
      aktif: account.totpSecret !== null,
      kode_pemulihan: await countRecoveryCodes(store, account.id, context.now()),
    });
  });

  app.post<{ Body: SealedBody }>(
    '/v2/profil/2fa/mulai',
    { schema: { body: sealedBody } },
    async (request) => {
      const { caller, account } = await confirmedAccount(context, request);
      if (account.totpSecret !== null) throw new ApiError(400, 'Autentikator sudah aktif');
      const secret = newTotpSecret();
      // `totpSecret` stays null here, so a setup that is abandoned leaves the authenticator off.
      // The seal is bound to the account id, and activation has to open it with the same context.
      await store.setPendingTotpSecret(
        account.id,
        atRest.seal(secret, totpSecretContext(account.id)),
      );
      return envelope(
        'Pindai kode QR dengan aplikasi autentikator',
        sealJson({ secret, uri: totpUri(secret, account.email) }, caller.sealKey),
      );
    },
  );

  app.post<{ Body: { otp: string } }>(
    '/v2/profil/2fa/aktifkan',
    { schema: codeSchema },
    async (request) => {
      const caller = await authenticate(context, request, false);
      const account = await store.findUserById(caller.userId);
      if (account === undefined) throw new ApiError(401, messages.noSession);
      if (account.totpSecret !== null) throw new ApiError(400, 'Autentikator sudah aktif');
      const pending = account.totpPendingSecret;
      if (pending === null) throw new ApiError(400, 'Mulai pengaturan autentikator dari awal');
      const secret = atRest.open(pending, totpSecretContext(account.id));
      // Matched before the guard runs, so that the guard merely reports the outcome and the same
      // step can be handed to the promotion.
      const step = matchTotpStep(secret, request.body.otp.trim(), context.now());
      // Refuses (and counts) a wrong code; a right one goes on below.
      await guardCodeCheck(
        context,
        request,
        account.id,
        sessionAttempt(context, caller.session),
        () => Promise.resolve(step !== null),
      );
      // The guard has already thrown for a wrong code; this check narrows `step` to a non-null
      // value for the promotion.
      if (step === null) throw new ApiError(400, 'Kode salah');
      // Promotion and recovery codes commit together: if issuing the codes throws, the
      // authenticator is not left on without them. A promotion that reports failure issues no
      // codes and yields null.
      const codes = await store.transaction(async (tx) =>
        (await tx.promotePendingTotpSecret(account.id, pending, step))
          ? issueRecoveryCodes(tx, atRest, account.id, context.now())
          : null,
      );
      if (codes === null) throw new ApiError(400, 'Mulai pengaturan autentikator dari awal');
      // Every other handset signs in again, now with a code.
      await store.deleteOtherSessions(account.id, caller.session.id);
      return envelope('Autentikator aktif', sealJson({ kode: codes }, caller.sealKey));
    },
  );

  app.post<{ Body: SealedBody }>(
    '/v2/profil/2fa/kode-pemulihan',
    { schema: { body: sealedBody } },
    async (request) => {
      const { caller, account } = await confirmedAccount(context, request);
      if (account.totpSecret === null) throw new ApiError(400, notOn);
      const codes = await issueRecoveryCodes(store, atRest, account.id, context.now());
      await store.deleteOtherSessions(account.id, caller.session.id);
      return envelope(
        'Kode pemulihan baru telah dibuat',
        sealJson({ kode: codes }, caller.sealKey),
      );
    },
  );

  app.post<{ Body: SealedBody }>(
    '/v2/profil/2fa/nonaktifkan',
    { schema: { body: sealedBody } },
    async (request) => {
      const { caller, account, code } = await confirmedAccount(context, request);
      if (account.totpSecret === null) throw new ApiError(400, notOn);
      // The result is not looked at, so a refused code has to arrive as an exception, and it must
      // do so before anything is removed.
      await confirmSecondFactor(context, request, caller, account, code);
      await turnOffTwoFactor(store, account.id);
      await store.deleteOtherSessions(account.id, caller.session.id);
      return envelope('Autentikator dinonaktifkan', null);
    },
  );
}
