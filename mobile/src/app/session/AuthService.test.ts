/*
 * Exercises AuthService against a test server started once for all cases, and against a stub where
 * malformed answers are needed. Requests to the server can pass through a recording fetch, so a
 * case checks both what was sent and what the platform's storage holds afterwards. Because the
 * cases share one server, users are created under fresh e-mail addresses. Opening a sealed answer
 * serves as proof that handset and server agreed on the same vault key.
 */
import * as OTPAuth from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { ApiClient } from '../../core/network/ApiClient';
import { openSealed } from '../../core/network/repositoryFrame';
import { EMAIL_KEY, TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import { createTestDeps, type TestDeps } from '../../test/coreServicesForTests';
import { freshEmail, signedInSession } from '../../test/signedInSession';
import { AuthService } from './AuthService';
import { AuthState } from './AuthState';
import { UserProfile } from './UserProfile';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The optional call matters when the server failed to start: closing undefined would add a
  // second error beside the real one.
  await server?.close();
});

interface SentRequest {
  url: string;
  method: string;
  body: unknown;
}

/** Deps whose fetch records every request on its way to the real server. */
function observedDeps(online = true): TestDeps & { sent: SentRequest[]; auth: AuthService } {
  const testDeps = createTestDeps(server.baseUrl, { online });
  const sent: SentRequest[] = [];
  // This client shares the session of the test deps, so what a sign-in stores is used by later
  // requests and is visible in the storage the cases inspect.
  const api = new ApiClient({
    config: { apiBaseUrl: server.baseUrl, appIdentify: 'kelvo-mobile-debu' },
    session: testDeps.session,
    fetch: async (input, init) => {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      // Recorded before the request goes out, so one that the server refuses still counts as sent.
      sent.push({
        url: input instanceof Request ? input.url : input.toString(),
        method: init?.method ?? 'GET',
        body,
      });
      return fetch(input, init);
    },
  });
  const deps = { ...testDeps.deps, api };
  // The recording client replaces the one from the test deps here too, so requests made directly
  // through `api` also land in `sent`.
  return { ...testDeps, deps, api, sent, auth: new AuthService(deps) };
}

async function newUser(password = 'rahasia-123'): Promise<{ email: string; password: string }> {
  const email = freshEmail('auth');
  await server.createUser({ name: 'Uji', email, password });
  return { email, password };
}

/**
 * The state uses the device of the same deps, so a failure set on that device reaches the sign-in
 * under test.
 */
function stateFor(testDeps: TestDeps, email: string, password: string): AuthState {
  const state = new AuthState(testDeps.platform.device);
  state.profile.setEmail(email);
  state.profile.setPassword(password);
  return state;
}

/** Proves the stored vault key is the one the server agreed: a sealed answer opens under it. */
async function storedKeyOpensServerSeal(testDeps: TestDeps): Promise<boolean> {
  const listed = await testDeps.api.getAuthed('pass/akun/list');
  // Checked first so that a refused request is not mistaken for a vault key that does not match.
  expect(listed.code).toBe(0);
  return (await openSealed(testDeps.session, listed)).ok;
}

describe('AuthService.signIn', () => {
  it('stores token, e-mail and an agreed vault key, sending the whole profile and this handset', async () => {
    const { email, password } = await newUser();
    const observed = observedDeps();
    const result = await observed.auth.signIn(stateFor(observed, email, password));

    expect(result.code).toBe(0);
    expect(result.twoFactor).toBe(false);
    expect(observed.platform.storage.entries.get(EMAIL_KEY)).toBe(email);
    expect(observed.platform.storage.entries.get(TOKEN_KEY)).toMatch(/.{20,}/);
    // 64 hexadecimal digits at 4 bits each make a 256-bit key.
    expect(observed.platform.storage.entries.get(VAULT_KEY)).toMatch(/^[0-9a-f]{64}$/);
    expect(await storedKeyOpensServerSeal(observed)).toBe(true);

    const login = observed.sent.find((request) => request.url.endsWith('/v2/login'));
    const body = login?.body as {
      user: Record<string, unknown>;
      device: unknown;
      primekey: Record<string, number>;
    };
    // Comparing the key lists pins the order of the fields as well as their names, since parsing
    // JSON keeps the order in which they were written.
    expect(Object.keys(body)).toEqual(['device', 'user', 'primekey']);
    expect(Object.keys(body.user)).toEqual([
      'id',
      'nama',
      'email',
      'phone',
      'password',
      'verify',
      'status',
      'tofa_google',
      'oldpass',
      'newpass',
      'repass',
    ]);
    // A partial match: fields left out here, such as id and phone, may hold anything.
    expect(body.user).toMatchObject({
      nama: '',
      email,
      password,
      verify: false,
      tofa_google: false,
    });
    // A strict match, unlike the user above: an extra or missing device field fails the case,
    // blank ones included.
    expect(body.device).toStrictEqual({
      os: 'Android 14',
      hostname: 'Kelvotest - KT-1',
      ip: '',
      lastlogin: '',
      status: false,
      id: '',
    });
    expect(Object.keys(body.primekey)).toEqual(['base', 'prime', 'clientPublic']);
  });

  it('returns the server refusal and stores nothing for a wrong password', async () => {
    const { email } = await newUser();
    const observed = observedDeps();
    const result = await observed.auth.signIn(stateFor(observed, email, 'salah-sekali'));
    expect([result.code, result.message]).toEqual([401, 'Email atau password salah']);
    // An empty storage also rules out an e-mail or key written before the refusal arrived.
    expect(observed.platform.storage.entries.size).toBe(0);
  });

  it('stores the session before the one-time code is confirmed, and the code then confirms it', async () => {
    const { email, password } = await newUser();
    // Switched on before the sign-in so that its answer asks for a code; the secret returned lets
    // the test compute that code itself.
    const secret = await server.enableAuthenticator(email);
    const observed = observedDeps();
    const result = await observed.auth.signIn(stateFor(observed, email, password));
    expect([result.code, result.twoFactor]).toEqual([0, true]);
    // The confirmation below is given nothing but the code, so the token and key must already be
    // stored by now.
    expect(observed.platform.storage.entries.has(TOKEN_KEY)).toBe(true);
    expect(observed.platform.storage.entries.has(VAULT_KEY)).toBe(true);

    // Seven characters with a letter among them can never equal a generated six-digit code, so
    // this attempt cannot succeed by chance.
    const wrong = await observed.auth.verifyOtp('000000x');
    expect([wrong.code, wrong.message]).toEqual([400, 'Kode OTP salah']);

    // Generated right before use, because a time-based code is valid only for a short period.
    const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();
    const confirmed = await observed.auth.verifyOtp(code);
    expect(confirmed.code).toBe(0);
    // Must come before the key check below, which sends a request of its own and would then be the
    // last one recorded.
    expect(observed.sent.at(-1)?.body).toStrictEqual({ otp: code });
    expect(await storedKeyOpensServerSeal(observed)).toBe(true);
  });

  it('lets a failure of the device information through, before anything is sent', async () => {
    const observed = observedDeps();
    // Building the state does not trip over this failure; it surfaces from signIn as a rejection,
    // not as a result with a code.
    observed.platform.device.failure = new Error('Build info unavailable');
    await expect(observed.auth.signIn(stateFor(observed, 'a@b.c', 'x'))).rejects.toThrow(
      'Build info unavailable',
    );
    expect(observed.sent).toHaveLength(0);
  });
});

describe('AuthService without a network', () => {
  // Each row adapts a method with its own parameters to one signature, so a single case body can
  // run them all.
  const calls: [
    string,
    (auth: AuthService, state: AuthState) => Promise<{ code: number; message: string }>,
  ][] = [
    ['signIn', (auth, state) => auth.signIn(state)],
    ['verifyOtp', (auth) => auth.verifyOtp('123456')],
    ['register', (auth, state) => auth.register(state.profile)],
    ['validateToken', (auth, state) => auth.validateToken(state)],
    ['logout', (auth) => auth.logout()],
  ];
  it.each(calls)('%s answers code 1 and contacts no server', async (_name, call) => {
    const observed = observedDeps(false);
    const result = await call(observed.auth, stateFor(observed, 'a@b.c', 'rahasia'));
    // Code 1 is produced on the handset, as the empty list of requests confirms.
    expect([result.code, result.message]).toEqual([1, 'Tidak ada koneksi internet']);
    expect(observed.sent).toHaveLength(0);
  });
});

describe('AuthService.register', () => {
  it('creates an account the user can then sign in to, storing nothing itself', async () => {
    const observed = observedDeps();
    const profile = new UserProfile();
    profile.setName('Budi');
    profile.setEmail(freshEmail('daftar'));
    profile.setPassword('rahasia-123');
    const result = await observed.auth.register(profile);
    expect([result.code, result.message]).toEqual([0, 'Registrasi berhasil, silahkan login']);
    expect(observed.sent[0]?.body).toStrictEqual(profile.toJson());
    expect(observed.platform.storage.entries.size).toBe(0);

    // Registering the same profile again proves that the first call really created the account:
    // the server now knows the address.
    const again = await observed.auth.register(profile);
    expect([again.code, again.message]).toEqual([400, 'Email sudah terdaftar']);
    const signedIn = await observed.auth.signIn(
      stateFor(observed, profile.email, profile.password),
    );
    expect(signedIn.code).toBe(0);
  });
});

describe('AuthService.validateToken and logout', () => {
  it('replaces the token and vault key with newly agreed ones; the old token is then refused', async () => {
    const session = await signedInSession(server.baseUrl);
    const auth = session.auth;
    const oldToken = await session.session.token();
    // A different address is planted so the check below proves that validation writes the e-mail
    // anew; otherwise the one left by the sign-in would pass.
    session.platform.storage.entries.set(EMAIL_KEY, 'lama@kelvo.test');

    const result = await auth.validateToken(new AuthState(session.platform.device));
    expect(result.code).toBe(0);
    const newToken = await session.session.token();
    expect(newToken).not.toBe(oldToken);
    expect(await session.session.vaultKey()).toMatch(/^[0-9a-f]{64}$/);
    expect(session.platform.storage.entries.get(EMAIL_KEY)).toBe(session.email);
    expect(await storedKeyOpensServerSeal(session)).toBe(true);

    // Separate deps hold the old token alone, so trying it neither uses nor disturbs the newly
    // stored session.
    const stale = createTestDeps(server.baseUrl, { entries: { [TOKEN_KEY]: oldToken ?? '' } });
    const refused = await new AuthService(stale.deps).validateToken(
      new AuthState(stale.platform.device),
    );
    expect(refused.code).toBe(401);
  });

  it('signs the session out on the server; the caller keeps the stored entries', async () => {
    const session = await signedInSession(server.baseUrl);
    const result = await session.auth.logout();
    expect([result.code, result.message]).toEqual([0, 'Logout berhasil']);
    expect(session.platform.storage.entries.has(TOKEN_KEY)).toBe(true);
    // The token is still stored, so this 401 is the server refusing an ended session and not the
    // result of a missing entry.
    const after = await session.auth.validateToken(new AuthState(session.platform.device));
    expect([after.code, after.message]).toEqual([401, 'Sesi tidak valid, silahkan login kembali']);
  });
});

describe('AuthService reading a malformed session answer', () => {
  /** A server that cannot be made to send these: a stub answering every request with one envelope. */
  function answering(data: unknown): TestDeps & { auth: AuthService } {
    // The .invalid domain is reserved and never resolves, so a request that slipped past the stub
    // could not reach a host.
    const testDeps = createTestDeps('http://kelvo.invalid', {
      entries: { [TOKEN_KEY]: 'lama', [VAULT_KEY]: 'a'.repeat(64) },
    });
    const api = new ApiClient({
      config: { apiBaseUrl: 'http://kelvo.invalid', appIdentify: 'kelvo-mobile-debu' },
      session: testDeps.session,
      // A new Response is built for each request because a response body can be read only once.
      fetch: () =>
        Promise.resolve(
          new Response(JSON.stringify({ msg: 'ok', data }), {
            headers: { 'content-type': 'application/json' },
          }),
        ),
    });
    // Only `auth` talks to the stub; the `api` carried over from the test deps is still the
    // ordinary client.
    return { ...testDeps, auth: new AuthService({ ...testDeps.deps, api }) };
  }

  // Apart from the last, each row spoils one field and keeps the others well formed, so the
  // pattern shows which field was rejected. The text 'false' is a telling value for tofa: it is
  // truthy in JavaScript, so a loose check would take it for true.
  const answers: [string, unknown, RegExp][] = [
    ['"tofa" not a bool', { tofa: 'false', public_key: '5', token: 't', email: 'e' }, /tofa/],
    ['no "public_key"', { tofa: false, token: 't', email: 'e' }, /public_key/],
    [
      'a "public_key" that is no number',
      { tofa: false, public_key: 'lima', token: 't', email: 'e' },
      /Could not parse BigInt/,
    ],
    ['no "email"', { tofa: false, public_key: '5', token: 't' }, /email/],
    ['no "token"', { tofa: false, public_key: '5', email: 'e' }, /token/],
    ['data not an object', ['token'], /not a JSON object/],
  ];
  it.each(answers)(
    'sign-in with %s gives code 50 and keeps the stored entries as they were',
    async (_name, data, message) => {
      const stub = answering(data);
      const result = await stub.auth.signIn(stateFor(stub, 'a@b.c', 'x'));
      expect(result.code).toBe(50);
      expect(result.message).toMatch(message);
      // Comparing the whole storage shows that no part of a bad answer is kept: neither entry
      // changes and no e-mail is added.
      expect(Object.fromEntries(stub.platform.storage.entries)).toStrictEqual({
        [TOKEN_KEY]: 'lama',
        [VAULT_KEY]: 'a'.repeat(64),
      });
    },
  );

  it('validation with no "token" gives code 50 and removes nothing', async () => {
    const stub = answering({ public_key: '5', email: 'e' });
    const result = await stub.auth.validateToken(new AuthState(stub.platform.device));
    expect(result.code).toBe(50);
    expect(stub.platform.storage.entries.get(TOKEN_KEY)).toBe('lama');
  });

  it('validation whose device information fails gives code 50 instead of throwing', async () => {
    const stub = answering({});
    // The same failure makes signIn reject, whereas validateToken turns it into code 50 with the
    // error's own message.
    stub.platform.device.failure = new Error('Build info unavailable');
    const result = await stub.auth.validateToken(new AuthState(stub.platform.device));
    expect([result.code, result.message]).toEqual([50, 'Build info unavailable']);
  });
});
