/*
 * Registers the endpoints that create accounts and open, confirm, renew and end sessions. Sign-in
 * checks the password, records the handset, agrees a vault key and stores a session that stays
 * pending when the account has an authenticator; confirming a code then makes that same session
 * valid. Validation swaps the token and vault key of an existing session, and sign-out deletes it.
 * The store gets the hash of a token and a sealed vault key, while the token itself goes out in
 * the answer. Refusals are thrown as ApiError, so a step placed after a check runs only if the
 * check passed.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { answerKeyExchange } from '../crypto/keyExchange.js';
import { checkAccountPassword } from '../auth/accountPassword.js';
import { newToken } from '../auth/tokens.js';
import { sameHostname } from '../auth/hostnames.js';
import { checkSecondFactor } from '../auth/secondFactor.js';
import { authenticate, enforceLimit, vaultKeyContext } from '../auth/sessionGuard.js';
import { ApiError, envelope, messages } from './envelope.js';
import {
  deviceDescriptor,
  primeKey,
  type DeviceDescriptorBody,
  type PrimeKeyBody,
} from './schemas.js';
import type { DeviceRow } from '../store/types.js';
import { clientAddress } from './clientAddress.js';

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const minimumPasswordLength = 8;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Null is allowed because the handlers turn a null or absent value into an empty text and answer
 * with their own message for that field.
 */
const profileText = { type: ['string', 'null'], maxLength: 500 } as const;

/**
 * Has no required list on purpose of the messages: a body without nama passes the schema and is
 * refused by the handler with "Nama wajib diisi".
 */
const registerSchema = {
  body: {
    type: 'object',
    properties: {
      nama: profileText,
      email: profileText,
      password: { type: ['string', 'null'], maxLength: 1000 },
    },
  },
} as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['device', 'user', 'primekey'],
    properties: {
      device: deviceDescriptor,
      user: {
        type: 'object',
        properties: { email: profileText, password: { type: ['string', 'null'], maxLength: 1000 } },
      },
      primekey: primeKey,
    },
  },
} as const;

const validateSchema = {
  body: {
    type: 'object',
    required: ['device', 'primekey'],
    properties: { device: deviceDescriptor, primekey: primeKey },
  },
} as const;

const codeSchema = {
  body: {
    type: 'object',
    required: ['otp'],
    properties: { otp: { type: 'string', maxLength: 32 } },
  },
} as const;

/**
 * The public value must be a possible remainder of the prime: with prime 23, values up to 22 pass
 * and 23 is refused. With prime 1 the value 0 passes.
 */
function checkPrimeKey(primekey: PrimeKeyBody): void {
  if (
    primekey.clientPublic >= primekey.prime &&
    !(primekey.prime === 1 && primekey.clientPublic === 0)
  ) {
    throw new ApiError(400, 'Data kunci tidak valid');
  }
}

/** Records the handset for the account (refusing a blocked one) and returns it. */
async function recordDevice(
  context: ServerContext,
  userId: string,
  descriptor: DeviceDescriptorBody,
  address: string,
): Promise<DeviceRow> {
  // A block holds for every spelling of the name: other case, spaces, dashes, invisible characters.
  const devices = await context.store.listDevices(userId);
  // A falsy status marks a blocked handset. This runs before the upsert, so a refused handset is
  // neither added nor given a new login time.
  if (devices.some((known) => !known.status && sameHostname(known.hostname, descriptor.hostname))) {
    throw new ApiError(401, messages.deviceBlocked);
  }
  return context.store.upsertDevice({
    id: randomUUID(),
    userId,
    hostname: descriptor.hostname,
    os: descriptor.os ?? '',
    ip: address,
    lastLogin: context.now(),
  });
}

/**
 * The limits, lookups and writes in each handler are ordered: counting comes before costly work,
 * and a session is written last, once nothing can refuse the request any more.
 */
export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, settings, atRest } = context;
  app.post<{ Body: { nama?: string | null; email?: string | null; password?: string | null } }>(
    '/v2/register',
    { schema: registerSchema },
    async (request) => {
      if (settings.registration === 'closed') {
        throw new ApiError(
          400,
          'Pendaftaran akun baru ditutup di server ini. Akun dibuat oleh administrator server.',
        );
      }
      // Counted before the fields are checked, so a registration refused for a bad field still
      // uses up part of the address's allowance.
      await enforceLimit(
        context,
        `register:ip:${clientAddress(request)}`,
        settings.registerLimitPerAddress,
      );
      const name = (request.body.nama ?? '').trim();
      const email = normaliseEmail(request.body.email ?? '');
      // Not trimmed, unlike name and e-mail: spaces are part of the password, here and at sign-in.
      const password = request.body.password ?? '';
      if (name === '') throw new ApiError(400, 'Nama wajib diisi');
      if (email === '') throw new ApiError(400, 'Email wajib diisi');
      if (!emailPattern.test(email)) throw new ApiError(400, 'Format email tidak valid');
      if (password === '') throw new ApiError(400, 'Password wajib diisi');
      if (password.length < minimumPasswordLength) {
        throw new ApiError(400, `Password minimal ${minimumPasswordLength} karakter`);
      }
      // Made before the row exists because the password hash takes the id as well; the row must be
      // stored under the same id.
      const id = randomUUID();
      const created = await store.createUser({
        id,
        passwordHash: await context.passwords.hash(password, id),
        name,
        email,
        createdAt: context.now(),
      });
      // The store reports a taken e-mail by returning null. There is no lookup beforehand, so the
      // insert itself decides.
      if (created === null) throw new ApiError(400, 'Email sudah terdaftar');
      return envelope('Registrasi berhasil, silahkan login', null);
    },
  );

  app.post<{
    Body: {
      device: DeviceDescriptorBody;
      user: { email?: string | null; password?: string | null };
      primekey: PrimeKeyBody;
    };
  }>('/v2/login', { schema: loginSchema }, async (request) => {
    const { device, user, primekey } = request.body;
    checkPrimeKey(primekey);
    const email = normaliseEmail(user.email ?? '');
    const password = user.password ?? '';
    if (email === '') throw new ApiError(400, 'Email wajib diisi');
    if (password === '') throw new ApiError(400, 'Password wajib diisi');
    await enforceLimit(
      context,
      `signin:ip:${clientAddress(request)}`,
      settings.signInLimitPerAddress,
    );
    // An unknown e-mail gets the same words, after the same work, as a wrong password.
    const account = await checkAccountPassword(context, {
      email,
      password,
      address: clientAddress(request),
    });
    if (account === null) throw new ApiError(401, 'Email atau password salah');

    // Reached only with a correct password, so a stranger can neither add handsets to an account
    // nor learn that one is blocked.
    const handset = await recordDevice(context, account.id, device, clientAddress(request));
    const exchange = answerKeyExchange(primekey);
    const { token, tokenHash } = newToken();
    // Needed before the session is stored, because the vault key is sealed with a context built
    // from this id. Opening it later takes the same id.
    const sessionId = randomUUID();
    const now = context.now();
    // A stored authenticator secret makes the session pending. The token and public_key are still
    // returned, since the same token is later used to confirm the code.
    const pending = account.totpSecret !== null;
    await store.createSession({
      id: sessionId,
      tokenHash,
      userId: account.id,
      deviceId: handset.id,
      vaultKey: atRest.seal(exchange.vaultKey, vaultKeyContext(sessionId)),
      pending,
      codeFailures: 0,
      createdAt: now,
      lastSeenAt: now,
    });
    return envelope(pending ? 'Masukkan kode OTP dari aplikasi authenticator' : 'Login berhasil', {
      tofa: pending,
      public_key: exchange.publicKey,
      token,
      email: account.email,
      nama: account.name,
    });
  });

  app.post<{ Body: { otp: string } }>(
    '/v2/verifikasi-otp',
    { schema: codeSchema },
    async (request) => {
      // Comes before authentication, so requests with an invalid token count against the address
      // too.
      await enforceLimit(
        context,
        `code:ip:${clientAddress(request)}`,
        settings.codeLimitPerAddress,
      );
      // The last argument lets a pending session through, which this route needs. Validation
      // passes false and so refuses it.
      const caller = await authenticate(context, request, true);
      if (!caller.session.pending) throw new ApiError(400, 'Sesi ini tidak memerlukan kode OTP');
      const account = await store.findUserById(caller.userId);
      if (account === undefined) throw new ApiError(401, messages.noSession);
      // A recovery code works here in place of the authenticator's code.
      await checkSecondFactor(context, request, account, request.body.otp, {
        // Counted on the token before the code is looked at: of concurrent attempts only as many
        // as the limit allows are checked at all.
        reserve: () => store.reserveCodeAttempt(caller.session.id, settings.codeFailuresPerToken),
        end: () => store.deleteSession(caller.session.id),
        wrongMessage: 'Kode OTP salah',
        tooManyMessage: 'Terlalu banyak kode OTP salah, silahkan login kembali',
      });
      // Success only when this very token became valid (not one signed out or rotated meanwhile).
      if (
        !(await store.confirmSession(caller.session.id, caller.session.tokenHash, context.now()))
      ) {
        throw new ApiError(401, messages.noSession);
      }
      return envelope('Verifikasi OTP berhasil', null);
    },
  );

  app.post<{ Body: { device: DeviceDescriptorBody; primekey: PrimeKeyBody } }>(
    '/v2/validasi-token',
    { schema: validateSchema },
    async (request) => {
      const { device, primekey } = request.body;
      checkPrimeKey(primekey);
      const caller = await authenticate(context, request, false);
      // The handset is checked again at each validation, so blocking it also stops a session that
      // was opened earlier from being renewed.
      const handset = await recordDevice(context, caller.userId, device, clientAddress(request));
      const account = await store.findUserById(caller.userId);
      if (account === undefined) throw new ApiError(401, messages.noSession);
      const exchange = answerKeyExchange(primekey);
      const { token, tokenHash } = newToken();
      // The old token hash goes along as a condition, so the swap succeeds only while the session
      // still carries the token this request came with. The session id stays the same, which is
      // why the new key is sealed under the same context.
      const rotated = await store.rotateSession(caller.session.id, caller.session.tokenHash, {
        tokenHash,
        vaultKey: atRest.seal(exchange.vaultKey, vaultKeyContext(caller.session.id)),
        deviceId: handset.id,
        lastSeenAt: context.now(),
      });
      // Two validations raced with the same token: only the first one gets a new token.
      if (!rotated) throw new ApiError(401, messages.noSession);
      return envelope('Sesi berhasil diperbarui', {
        public_key: exchange.publicKey,
        token,
        email: account.email,
        nama: account.name,
      });
    },
  );

  app.get('/v2/logout', async (request) => {
    // Accepts a pending session as well, so a user who cannot supply a code can still sign out.
    const caller = await authenticate(context, request, true);
    await store.deleteSession(caller.session.id);
    return envelope('Logout berhasil', null);
  });
}
