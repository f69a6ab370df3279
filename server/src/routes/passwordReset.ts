/*
 * Lets a user who cannot sign in set a new password through a mailed link that works once. One
 * route takes an e-mail address, stores the hash of a new token and queues a mail with the token
 * itself. The link opens a static page served from here; a second route tells whether a token is
 * live and whether a code is needed, and a third sets the password. Looking a token up does not
 * spend it: that happens in the transaction that replaces the password.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { hashToken, newToken } from '../auth/tokens.js';
import { checkSecondFactor, counterAttempt } from '../auth/secondFactor.js';
import { enforceLimit } from '../auth/sessionGuard.js';
import { passwordChangedMail, passwordResetMail } from '../mail/accountMails.js';
import { makeTimeFormatter } from '../timeText.js';
import { ApiError, envelope } from './envelope.js';
import { emailPattern, minimumPasswordLength, normaliseEmail } from './auth.js';
import { withPageHeaders } from './webPage.js';
import { clientAddress } from './clientAddress.js';

/**
 * Sets the stored expiry, the time named in the mail and the window for counting wrong codes, so
 * the three stay in step.
 */
export const resetLinkMinutes = 30;
/**
 * Issuing, finding, revoking and spending a link must all name this same purpose, or they would
 * miss each other's rows.
 */
const resetPurpose = 'reset-link';
export const resetRequestAnswer =
  'Jika email terdaftar, tautan untuk membuat password baru telah dikirim ke email tersebut.';
const deadLink = 'Tautan tidak berlaku lagi. Minta tautan baru dari aplikasi Kelvo.';
/**
 * Lower than the schema's 2000, so a password of 1001 to 2000 characters gets this route's own
 * message instead of a schema error.
 */
const maximumPasswordLength = 1000;

/**
 * Resolved from this module's own place, not from the working directory: the resetPage folder must
 * sit beside the folder that holds the routes.
 */
const pageFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'resetPage');
/**
 * A fixed table from route to file, so the request's path never becomes a file name.
 */
const pageFiles: Record<string, { file: string; type: string }> = {
  '/reset-password': { file: 'reset-password.html', type: 'text/html; charset=utf-8' },
  '/reset-password/reset-password.js': {
    file: 'reset-password.js',
    type: 'text/javascript; charset=utf-8',
  },
  '/reset-password/reset-password.css': {
    file: 'reset-password.css',
    type: 'text/css; charset=utf-8',
  },
};

/**
 * Null passes the schema so that the route can treat it like an empty address and answer in its
 * own words.
 */
const requestSchema = {
  body: {
    type: 'object',
    required: ['email'],
    properties: { email: { type: ['string', 'null'], maxLength: 500 } },
  },
} as const;

/**
 * Far longer than a real token's 43 characters, so most malformed ones get past the schema and
 * receive the dead-link answer.
 */
const tokenText = { type: 'string', maxLength: 200 } as const;
const checkSchema = {
  body: { type: 'object', required: ['token'], properties: { token: tokenText } },
} as const;
/**
 * The code is optional here because only accounts with two-factor need it; the route asks for it
 * once the account is known.
 */
const resetSchema = {
  body: {
    type: 'object',
    required: ['token', 'password', 'repass'],
    properties: {
      token: tokenText,
      password: { type: 'string', maxLength: 2000 },
      repass: { type: 'string', maxLength: 2000 },
      kode: { type: ['string', 'null'], maxLength: 64 },
    },
  },
} as const;

/** The link's token as the store knows it; anything that is not one of our tokens is a dead link. */
function tokenHashOf(token: string): string {
  // 32 bytes in unpadded base64url make 43 characters. Anything else is turned away without asking
  // the store.
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) throw new ApiError(400, deadLink);
  return hashToken(token);
}

export function registerPasswordResetRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, settings, outbox } = context;
  const formatTime = makeTimeFormatter(settings.timeZone);
  // Read once while the routes are registered, so a missing file fails at startup and not on a
  // user's request; an edited file shows up after a restart.
  const pages = new Map(
    Object.entries(pageFiles).map(([route, page]) => [
      route,
      { ...page, body: fs.readFileSync(path.join(pageFolder, page.file)) },
    ]),
  );

  for (const [route, page] of pages) {
    app.get(route, (_request, reply) => withPageHeaders(reply, page.type).send(page.body));
  }

  app.post<{ Body: { email: string | null } }>(
    '/v2/lupa-password',
    { schema: requestSchema },
    async (request) => {
      // The normalised form is also the key of the account limit, so other spellings of one
      // address share its count.
      const email = normaliseEmail(request.body.email ?? '');
      if (email === '') throw new ApiError(400, 'Email wajib diisi');
      if (!emailPattern.test(email)) throw new ApiError(400, 'Format email tidak valid');
      // Counted for every address, registered or not, so the limit itself tells nothing.
      await enforceLimit(
        context,
        `reset:ip:${clientAddress(request)}`,
        settings.resetLimitPerAddress,
      );
      // Comes after the address limit, so a request refused there does not use up the account's
      // allowance.
      await enforceLimit(context, `reset:account:${email}`, settings.resetLimitPerAccount);
      const account = await store.findUserByEmail(email);
      // An unknown address skips this block and falls through to the same answer.
      if (account !== undefined) {
        const { token, tokenHash } = newToken();
        const now = context.now();
        // One live link per account: a new request replaces the one before.
        await store.transaction(async (tx) => {
          // Revoking and issuing share one transaction: a failure between them would otherwise
          // leave the user with the old link dead and no new one.
          await tx.revokeUseOnce(resetPurpose, account.id);
          await tx.issueUseOnce({
            purpose: resetPurpose,
            secretHash: tokenHash,
            userId: account.id,
            createdAt: now,
            expiresAt: now + resetLinkMinutes * 60_000,
          });
        });
        // In the fragment, the token never reaches a server log or a Referer.
        const link = `${outbox.publicBase()}/reset-password#token=${token}`;
        // Queued after the transaction has gone through, so no mail carries a token that the store
        // does not know.
        await outbox.enqueue(
          account.id,
          passwordResetMail({ name: account.name, email: account.email }, link, resetLinkMinutes),
        );
      }
      return envelope(resetRequestAnswer, null);
    },
  );

  app.post<{ Body: { token: string } }>(
    '/v2/reset-password/cek',
    { schema: checkSchema, config: { webPage: true } },
    async (request) => {
      // The reset route counts under the same key, so one check followed by one reset uses two
      // from a single allowance.
      await enforceLimit(
        context,
        `reset-page:ip:${clientAddress(request)}`,
        settings.codeLimitPerAddress,
      );
      const userId = await store.findUsableOnce(
        resetPurpose,
        tokenHashOf(request.body.token),
        context.now(),
      );
      // A link whose account no longer exists counts as dead too.
      const account = userId === undefined ? undefined : await store.findUserById(userId);
      if (account === undefined) throw new ApiError(400, deadLink);
      return envelope('Tautan berlaku', { tofa: account.totpSecret !== null });
    },
  );

  app.post<{ Body: { token: string; password: string; repass: string; kode?: string | null } }>(
    '/v2/reset-password',
    { schema: resetSchema, config: { webPage: true } },
    async (request) => {
      await enforceLimit(
        context,
        `reset-page:ip:${clientAddress(request)}`,
        settings.codeLimitPerAddress,
      );
      const { password, repass } = request.body;
      // Checked before the passwords, so a malformed token gets the dead-link answer even when the
      // password is empty.
      const tokenHash = tokenHashOf(request.body.token);
      // None of the password refusals touches the link, so the user can correct the input and send
      // it again.
      if (password === '') throw new ApiError(400, 'Password wajib diisi');
      if (password.length < minimumPasswordLength) {
        throw new ApiError(400, `Password minimal ${minimumPasswordLength} karakter`);
      }
      if (password.length > maximumPasswordLength) {
        throw new ApiError(400, 'Password terlalu panjang');
      }
      if (password !== repass) throw new ApiError(400, 'Password dan konfirmasi tidak sama');
      // This lookup only finds the account; the link may still be used or expire before the
      // change, so the transaction below decides again.
      const userId = await store.findUsableOnce(resetPurpose, tokenHash, context.now());
      const account = userId === undefined ? undefined : await store.findUserById(userId);
      if (account === undefined) throw new ApiError(400, deadLink);
      if (account.totpSecret !== null) {
        const code = (request.body.kode ?? '').trim();
        if (code === '') throw new ApiError(400, 'Kode autentikator wajib diisi');
        // The count belongs to this link and account, and its window is as long as the link lives.
        // A new link has another hash and so starts from zero.
        const linkAttempt = counterAttempt(
          context,
          {
            bucket: `code-tries:reset-link:${tokenHash.slice(0, 16)}:${account.id}`,
            windowMs: resetLinkMinutes * 60_000,
            end: async () => {
              await store.revokeUseOnce(resetPurpose, account.id);
            },
          },
          { wrongMessage: 'Kode salah', tooManyMessage: `Terlalu banyak kode salah. ${deadLink}` },
        );
        // The result is not used, so a wrong code has to stop the request by throwing; otherwise
        // the password change would follow.
        await checkSecondFactor(context, request, account, code, linkAttempt);
      }
      // Hashed before the transaction opens, so the slow work does not hold it.
      const passwordHash = await context.passwords.hash(password, account.id);
      // The link is spent with the change, atomically: of two requests with one link one gets past.
      const changed = await store.transaction(async (tx) => {
        const spent = await tx.useOnce(resetPurpose, tokenHash, context.now());
        // Another request may have spent the link since the lookup. Returning false leaves the
        // password as it was.
        if (spent.outcome !== 'used' || spent.userId !== account.id) return false;
        await tx.replacePassword(account.id, passwordHash);
        return true;
      });
      if (!changed) throw new ApiError(400, deadLink);
      // Sent only after the change has been made, so the notice never reports one that failed.
      await outbox.enqueue(
        account.id,
        passwordChangedMail(
          { name: account.name, email: account.email },
          formatTime(context.now()),
        ),
      );
      return envelope(
        'Password berhasil diubah. Silahkan login di aplikasi Kelvo dengan password baru.',
        null,
      );
    },
  );
}
