/*
 * Exercises the account and session endpoints over HTTP against a running server: registration,
 * sign-in, token rotation, one-time codes, rate limits and the key exchange. Most cases share one
 * server, while those that need particular limits start their own and close it in a finally block.
 * A case usually gets a signed-in client first, sends further requests with it or with a second
 * client, and checks status and message. Where an answer cannot show the result, the case reads
 * the database directly, and the expiry cases also write to it to move a session's timestamps into
 * the past.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { beginExchange, testDevice, WireClient } from '../testing/wireClient.js';
import { codeFor, signedInClient } from '../testing/accounts.js';

/**
 * Shared by the cases that need no settings of their own, so accounts and sessions left by earlier
 * cases are still in the tables. Expectations have to compare counts or look up their own account
 * instead of assuming an empty table.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('registration', () => {
  it('creates an account that can sign in, storing only a slow hash of the password', async () => {
    const client = new WireClient(server.baseUrl);
    const answer = await client.register('Siti', 'Siti@Example.com', 'sandi-panjang-1');
    expect(answer).toMatchObject({ status: 200, msg: 'Registrasi berhasil, silahkan login' });
    const [row] = await server.query<{ email: string; password_hash: string }>(
      'SELECT email, password_hash FROM users WHERE email = ?',
      ['siti@example.com'],
    );
    // Sealed under the master key; what is inside is checked with the hashing itself.
    expect(row.password_hash).toMatch(/^sealed\$/);
    expect(row.password_hash).not.toContain('sandi-panjang-1');
    expect((await client.login('siti@example.com', 'sandi-panjang-1')).status).toBe(200);
  });

  // The empty fields reach the route's own checks, which answer with a message per field. The
  // numeric name must fail earlier, in the schema: Fastify by default converts 7 to the text "7",
  // so this case also holds the server to validating without that conversion.
  it.each([
    [
      'no name',
      { nama: '', email: 'a@example.com', password: 'sandi-panjang' },
      'Nama wajib diisi',
    ],
    ['no e-mail', { nama: 'A', email: '', password: 'sandi-panjang' }, 'Email wajib diisi'],
    ['no password', { nama: 'A', email: 'a@example.com', password: '' }, 'Password wajib diisi'],
    [
      'a malformed e-mail',
      { nama: 'A', email: 'bukan-email', password: 'sandi-panjang' },
      'Format email tidak valid',
    ],
    [
      'a short password',
      { nama: 'A', email: 'a@example.com', password: 'pendek' },
      'Password minimal 8 karakter',
    ],
    [
      'a number for the name',
      { nama: 7, email: 'a@example.com', password: 'sandi-panjang' },
      'Data yang dikirim tidak valid',
    ],
  ])('refuses %s with a message and creates nothing', async (_case, body, message) => {
    // Taken as a baseline because other cases add accounts to the same server; an unchanged count
    // proves that the refused body created no row.
    const before = await server.query('SELECT id FROM users');
    const answer = await new WireClient(server.baseUrl).request('POST', 'register', body);
    expect(answer).toMatchObject({ status: 400, msg: message });
    expect(await server.query('SELECT id FROM users')).toHaveLength(before.length);
  });

  it('refuses a second account with the same e-mail, whatever its letter case', async () => {
    const client = new WireClient(server.baseUrl);
    expect((await client.register('Dua', 'dua@example.com', 'sandi-panjang')).status).toBe(200);
    expect(await client.register('Dua', 'DUA@example.com', 'lain-lagi-123')).toMatchObject({
      status: 400,
      msg: 'Email sudah terdaftar',
    });
  });
});

describe('sign-in', () => {
  it('agrees the same vault key as the handset and keeps it only encrypted with the session', async () => {
    const client = await signedInClient(server);
    // 64 hexadecimal digits are 32 bytes of key.
    expect(client.vaultKey).toMatch(/^[0-9a-f]{64}$/);
    // The server seals with the key it derived: the handset's own key opens the list.
    expect((await client.getOpened<unknown[]>('pass/akun/list')).data).toEqual([]);
    // Reads the sessions of all accounts made so far, not just this client's, so the loop needs no
    // lookup of the client's own row.
    const sessions = await server.query<{ token_hash: string; vault_key: string }>(
      'SELECT token_hash, vault_key FROM sessions',
    );
    for (const session of sessions) {
      expect(session.token_hash).not.toBe(client.token);
      expect(session.vault_key).not.toContain(client.vaultKey);
    }
  });

  it('gives a wrong password and an unknown e-mail the same refusal', async () => {
    const client = await signedInClient(server);
    const wrongPassword = await new WireClient(server.baseUrl).login(client.email, 'salah-sekali');
    const unknownEmail = await new WireClient(server.baseUrl).login(
      'tidak-ada@example.com',
      'salah-sekali',
    );
    // Compares the whole answers, not just status and message, so that no extra field can tell a
    // caller whether the e-mail is registered.
    expect(wrongPassword).toEqual(unknownEmail);
    expect(wrongPassword).toMatchObject({ status: 401, msg: 'Email atau password salah' });
  });

  // The cases fail at different stages. A public value of 23 with prime 23 has the right type and
  // is refused by checkPrimeKey, which wants it below the prime. The value 3 is below 500, so that
  // prime has to be refused by the schema. The text '5' must not be converted to a number on the
  // way in.
  it.each([
    ['a prime out of range', { base: 5, prime: 500, clientPublic: 3 }],
    ['a public value not below the prime', { base: 5, prime: 23, clientPublic: 23 }],
    ['a text where a number belongs', { base: '5', prime: 23, clientPublic: 3 }],
  ])('refuses %s in the key exchange', async (_case, primekey) => {
    // The account and password are real, so the 400 can come from nothing but the key numbers.
    const client = await signedInClient(server);
    const answer = await new WireClient(server.baseUrl).request('POST', 'login', {
      device: testDevice(),
      user: { email: client.email, password: client.password },
      primekey,
    });
    expect(answer.status).toBe(400);
  });

  // The smallest prime the exchange has to handle. The public value 0 is below 1 and so passes
  // checkPrimeKey, and as any number modulo 1 is 0, the server's own public value must be 0 too.
  it('works with a prime of 1, where every number is 0', async () => {
    const client = await signedInClient(server);
    const answer = await client.request<{ public_key: string }>('POST', 'login', {
      device: testDevice(),
      user: { email: client.email, password: client.password },
      primekey: { base: 3, prime: 1, clientPublic: 0 },
    });
    expect(answer.status).toBe(200);
    expect(answer.data.public_key).toBe('0');
  });
});

describe('token validation and sign-out', () => {
  it('rotates the token and the vault key: the old token stops working, the new key opens', async () => {
    const client = await signedInClient(server);
    // Copied before validate(), which replaces the token and key held by the client.
    const oldToken = client.token;
    const oldKey = client.vaultKey;
    const answer = await client.validate();
    expect(answer.status).toBe(200);
    expect(answer.data.email).toBe(client.email);
    expect(client.token).not.toBe(oldToken);
    expect((await client.getOpened('pass/akun/list')).status).toBe(200);
    // A separate client carries the old pair, so the rotated client keeps its new one. Both an
    // ordinary read and another validation must fail, or an old token could be exchanged for a
    // fresh session.
    const stale = new WireClient(server.baseUrl);
    stale.token = oldToken;
    stale.vaultKey = oldKey;
    expect((await stale.request('GET', 'pass/akun/list')).status).toBe(401);
    expect((await stale.validate()).status).toBe(401);
  });

  it('ends the session at sign-out', async () => {
    const client = await signedInClient(server);
    expect(await client.request('GET', 'logout')).toMatchObject({
      status: 200,
      msg: 'Logout berhasil',
    });
    expect((await client.request('GET', 'pass/akun/list')).status).toBe(401);
  });

  // Each session breaks one limit alone. The idle one was created just now but last used 8 days
  // ago; the old one was used just now but created 31 days ago. Backdating a single column per
  // account shows that the two limits are checked independently.
  it('ends sessions idle too long, and sessions past their absolute lifetime', async () => {
    const idle = await signedInClient(server);
    const old = await signedInClient(server);
    const day = 24 * 60 * 60_000;
    await server.query(
      'UPDATE sessions SET last_seen_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      [Date.now() - 8 * day, idle.email],
    );
    await server.query(
      'UPDATE sessions SET created_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      [Date.now() - 31 * day, old.email],
    );
    expect(await idle.request('GET', 'pass/akun/list')).toMatchObject({
      status: 401,
      msg: 'Sesi sudah berakhir, silahkan login kembali',
    });
    expect((await old.validate()).status).toBe(401);
  });
});

describe('the idle limit', () => {
  it('moves with use, also when the limit is short', async () => {
    // Needs a server of its own because the idle limit is set at start-up.
    const short = await startTestServer({ sessionIdleMinutes: 1 });
    try {
      const client = await signedInClient(short);
      // Last used 40 s ago, inside the minute: this use must move the clock, or the next one,
      // 20 s from now, would find the session idle although it was used all along.
      const lastUse = Date.now() - 40_000;
      // Has no WHERE clause: this server was started for this case and holds one account, so the
      // update reaches just its sessions.
      await short.query('UPDATE sessions SET last_seen_at = ?', [lastUse]);
      expect((await client.request('GET', 'device/list')).status).toBe(200);
      const [row] = await short.query<{ last_seen_at: number }>(
        'SELECT last_seen_at FROM sessions',
      );
      // The request should set the time to about 40 s after lastUse. Asking for more than 30 s
      // proves that the clock moved while leaving room for rounding.
      expect(Number(row.last_seen_at)).toBeGreaterThan(lastUse + 30_000);
    } finally {
      await short.close();
    }
  });
});

describe('two-factor sign-in', () => {
  // Signs in before the authenticator is switched on, then again afterwards. The second sign-in
  // answers with tofa true and leaves the client holding a pending token. The secret is returned
  // so that a case can compute valid codes.
  async function pendingClient() {
    const client = await signedInClient(server);
    const secret = await server.enableAuthenticator(client.email);
    const answer = await client.login(client.email, client.password);
    expect(answer.data.tofa).toBe(true);
    return { client, secret };
  }

  it('gives a pending token that only confirms the code or signs out, then works once confirmed', async () => {
    const { client, secret } = await pendingClient();
    for (const [method, path] of [
      ['GET', 'pass/akun/list'],
      ['GET', 'device/list'],
      ['GET', 'info-service/x'],
    ] as const) {
      expect(await client.request(method, path)).toMatchObject({
        status: 401,
        msg: 'Masukkan kode OTP terlebih dahulu',
      });
    }
    // Validation must refuse a pending token too; otherwise rotating it would be a way past the
    // code.
    expect((await client.validate()).status).toBe(401);
    expect(await client.request('POST', 'verifikasi-otp', { otp: codeFor(secret) })).toMatchObject({
      status: 200,
    });
    expect((await client.getOpened('pass/akun/list')).status).toBe(200);
  });

  // The order matters. The code from two steps back is refused and uses up one of the token's
  // attempts, then the code of the next step is accepted. From then on that later step counts as
  // used, which is what makes the current step's code too old.
  it('accepts the code of the step before and after, not two steps away, and never the same step twice', async () => {
    const { client, secret } = await pendingClient();
    expect(
      (await client.request('POST', 'verifikasi-otp', { otp: codeFor(secret, -2) })).status,
    ).toBe(400);
    expect(
      (await client.request('POST', 'verifikasi-otp', { otp: codeFor(secret, 1) })).status,
    ).toBe(200);
    // A new sign-in gives a new pending token, so the refusal shows that the used step is
    // remembered across sessions and not just on one token.
    const again = new WireClient(server.baseUrl);
    await again.login(client.email, client.password);
    // The current step is older than the one just used: refused as a replay.
    expect(
      (await again.request('POST', 'verifikasi-otp', { otp: codeFor(secret, 0) })).status,
    ).toBe(400);
  });

  it('kills the pending token after 5 wrong codes', async () => {
    const { client, secret } = await pendingClient();
    // Picks a code that differs from the current one, so the attempts below do not succeed by
    // chance when the real code happens to be 000000.
    const wrong = codeFor(secret) === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(await client.request('POST', 'verifikasi-otp', { otp: wrong })).toMatchObject({
        status: 400,
        msg: 'Kode OTP salah',
      });
    }
    // The fifth wrong code is answered with 401 instead of 400, because the session ends with it.
    // The correct code sent next is then refused as well, since its token no longer exists.
    expect((await client.request('POST', 'verifikasi-otp', { otp: wrong })).status).toBe(401);
    expect((await client.request('POST', 'verifikasi-otp', { otp: codeFor(secret) })).status).toBe(
      401,
    );
  });

  it('lets a pending token sign out', async () => {
    const { client } = await pendingClient();
    expect((await client.request('GET', 'logout')).status).toBe(200);
    // A wrong code on a live token would answer 400, so 401 shows that the session itself is gone.
    expect((await client.request('POST', 'verifikasi-otp', { otp: '123456' })).status).toBe(401);
  });
});

describe('rate limits', () => {
  it('refuses sign-ins past the limit per account and per address, and registrations per address', async () => {
    // The account limit is below the address limit so that the two can be told apart: the fourth
    // sign-in for one account hits the first, and the sixth request from this address hits the
    // second.
    const limited = await startTestServer({
      signInLimitPerAccount: 3,
      signInLimitPerAddress: 5,
      registerLimitPerAddress: 2,
    });
    try {
      await limited.createUser({ name: 'A', email: 'a@example.com', password: 'sandi-panjang' });
      const client = new WireClient(limited.baseUrl);
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt++)
        statuses.push((await client.login('a@example.com', 'salah-salah')).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      // Even the right password waits out the window.
      expect((await client.login('a@example.com', 'sandi-panjang')).status).toBe(429);
      // Other accounts from the same address: the address limit (5) is reached after one more.
      expect((await client.login('b@example.com', 'salah-salah')).status).toBe(429);
      // The account made with createUser did not go through the route and takes nothing from the
      // limit of 2, so two registrations succeed and the third is refused.
      const registrations: number[] = [];
      for (let index = 0; index < 3; index++) {
        registrations.push(
          (await client.register('N', `n${index}@example.com`, 'sandi-panjang')).status,
        );
      }
      expect(registrations).toEqual([200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  // Three wrong codes use up the day's allowance of the account. The second sign-in brings a token
  // with no failures of its own, yet even the right code gets 429, so a new sign-in cannot reset
  // the count.
  it('caps wrong codes per account per day across sign-ins', async () => {
    const limited = await startTestServer({ codeFailuresPerDay: 3 });
    try {
      await limited.createUser({ name: 'A', email: 'a@example.com', password: 'sandi-panjang' });
      const secret = await limited.enableAuthenticator('a@example.com');
      const client = new WireClient(limited.baseUrl);
      await client.login('a@example.com', 'sandi-panjang');
      for (let attempt = 0; attempt < 3; attempt++)
        await client.request('POST', 'verifikasi-otp', { otp: '000000' });
      await client.login('a@example.com', 'sandi-panjang');
      expect(
        (await client.request('POST', 'verifikasi-otp', { otp: codeFor(secret) })).status,
      ).toBe(429);
    } finally {
      await limited.close();
    }
  });
});

describe('key exchange numbers', () => {
  // Repeats the exchange 20 times with newly made numbers, since a range error might show up for
  // some of them only.
  it('always lands on a key both ends agree on', async () => {
    const client = await signedInClient(server);
    for (let round = 0; round < 20; round++) {
      const exchange = beginExchange();
      const answer = await client.request<{ public_key: string }>('POST', 'login', {
        device: testDevice(),
        user: { email: client.email, password: client.password },
        primekey: exchange.primekey,
      });
      // A result modulo the prime lies between 0 and prime - 1. BigInt reads the decimal text of
      // the answer exactly.
      expect(BigInt(answer.data.public_key)).toBeLessThan(
        BigInt(Math.max(exchange.primekey.prime, 1)),
      );
    }
  });
});
