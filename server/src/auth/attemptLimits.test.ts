/*
 * Sends guesses at passwords and two-factor codes to a test server and checks where they are cut
 * off. Each test starts its own server with the limits it needs through `start`, then acts as
 * clients at chosen addresses made by `clientAt`. Tries run one after another where the order of
 * the answers matters, and through Promise.all where they should overlap. A 401 or 400 means that
 * a try was refused on its merits, a 429 that a limit stopped it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../config.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { codeFor } from '../testing/accounts.js';
import { WireClient } from '../testing/wireClient.js';

const email = 'pemilik@example.com';
const password = 'sandi-pemilik-asli';
let server: TestServer | undefined;

// The `?.` covers a test that failed before its server was up; clearing the variable keeps the
// next cleanup from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A server behind a trusted proxy, so each client can come from an address of its choosing. */
async function start(overrides: Partial<ServerSettings>) {
  server = await startTestServer({ trustProxy: true, ...overrides });
  await server.createUser({ name: 'Pemilik', email, password });
  return server;
}

/**
 * The default hostname contains the address, so clients at different addresses also appear as
 * different handsets.
 */
function clientAt(target: TestServer, address: string, hostname = `Handset ${address}`) {
  const client = new WireClient(target.baseUrl, hostname);
  // As a TLS proxy in front reports it.
  client.extraHeaders = { 'X-Forwarded-For': address, 'X-Forwarded-Proto': 'https' };
  return client;
}

/**
 * Waits for each attempt before the next, so position in the result is the order of the attempts.
 */
async function statuses(count: number, attempt: () => Promise<{ status: number }>) {
  const seen: number[] = [];
  for (let index = 0; index < count; index++) seen.push((await attempt()).status);
  return seen;
}

describe('wrong passwords', () => {
  it('refuse the guessing address, never the owner signing in from elsewhere', async () => {
    // With a limit of 3 the fourth try raises the pair's counter to 4 and is refused. The second
    // stranger has a counter of its own and gets three tries again.
    const target = await start({ signInLimitPerAccount: 3 });
    for (const stranger of ['198.51.100.1', '198.51.100.2']) {
      const guesser = clientAt(target, stranger);
      expect(await statuses(4, () => guesser.login(email, 'tebakan-salah'))).toEqual([
        401, 401, 401, 429,
      ]);
      // Refused for the window, the right password included.
      expect((await guesser.login(email, password)).status).toBe(429);
    }
    // The strangers left 3 + 3 = 6 failures on the account, below the 10 where pacing starts, so
    // even a first sign-in from this address goes straight through.
    expect((await clientAt(target, '203.0.113.7').login(email, password)).status).toBe(200);
  });

  it('are paced across all addresses, except from addresses the owner has signed in from', async () => {
    // One slot an hour: once paced, a new address finds no slot within the wait and is refused.
    const target = await start({ signInLimitPerAccount: 100, accountFailuresPerHour: 1 });
    // This sign-in has to come before the failures: it is what makes the address a known one,
    // which pacing later leaves alone.
    const owner = clientAt(target, '203.0.113.7');
    expect((await owner.login(email, password)).status).toBe(200);
    // Each try reads 0 to 9 earlier failures, so all ten are still checked without waiting. The
    // tenth brings the account to 10, and the next new address is paced.
    for (let index = 0; index < 10; index++) {
      expect((await clientAt(target, `198.51.100.${index}`).login(email, 'salah')).status).toBe(
        401,
      );
    }
    // The first paced attempt takes the hour's slot; the next finds none.
    expect((await clientAt(target, '198.51.100.50').login(email, 'salah')).status).toBe(401);
    // The password is right, but the slot is decided before any password is checked. At 1 failure
    // per hour the next slot is about 3,600,000 ms away, far past the longest wait of 30,000 ms.
    expect((await clientAt(target, '198.51.100.51').login(email, password)).status).toBe(429);
    expect((await owner.login(email, password)).status).toBe(200);
  });

  it('count on the password change too: a stolen token is no way to guess the password', async () => {
    const target = await start({ signInLimitPerAccount: 3 });
    const holder = clientAt(target, '198.51.100.9');
    // A right password takes its hit back, so this sign-in uses up none of the three tries that
    // follow from the same address.
    expect((await holder.login(email, password)).status).toBe(200);
    const change = (old: string) =>
      holder.sendSealed('PUT', 'profil/update-pass', {
        oldpass: holder.salt(old),
        newpass: holder.salt('sandi-baru-panjang'),
        repass: 'sandi-baru-panjang',
      });
    const answers = [];
    for (let index = 0; index < 4; index++) answers.push(await change('tebakan-salah'));
    expect(answers.map((answer) => answer.status)).toEqual([400, 400, 400, 429]);
    expect(answers[3].msg).toBe('Terlalu banyak percobaan, silahkan coba lagi nanti');
    // Refused even when right, until the window ends; the session itself stays.
    expect((await change(password)).status).toBe(429);
    expect((await holder.getOpened('pass/akun/list')).status).toBe(200);
    // Only three failures stand against the account, and they are held against the other address,
    // so the owner is neither refused nor paced.
    expect((await clientAt(target, '203.0.113.7').login(email, password)).status).toBe(200);
  });
});

describe('wrong codes', () => {
  it('refuse the guessing address for the day, never the owner from elsewhere', async () => {
    const target = await start({ codeFailuresPerDay: 3 });
    const secret = await target.enableAuthenticator(email);
    // Picks a code that differs from the right one, even in the rare case that the right one is
    // all zeros.
    const wrong = codeFor(secret) === '000000' ? '111111' : '000000';
    const guesser = clientAt(target, '198.51.100.1');
    // The right password is needed first: it gives the guesser the token with which codes can be
    // sent.
    await guesser.login(email, password);
    const seen = await statuses(4, () => guesser.request('POST', 'verifikasi-otp', { otp: wrong }));
    expect(seen).toEqual([400, 400, 400, 429]);
    const owner = clientAt(target, '203.0.113.7');
    expect((await owner.login(email, password)).data.tofa).toBe(true);
    expect(await owner.request('POST', 'verifikasi-otp', { otp: codeFor(secret) })).toMatchObject({
      status: 200,
      msg: 'Verifikasi OTP berhasil',
    });
  });

  it('are checked at most the token limit, however many arrive at once', async () => {
    // The default limits stay in place here, so the test depends on the limit tied to the token.
    const target = await start({});
    const secret = await target.enableAuthenticator(email);
    const right = codeFor(secret);
    const wrong = right === '000000' ? '111111' : '000000';
    const client = clientAt(target, '198.51.100.1');
    await client.login(email, password);
    // The right code arrives last, behind far more wrong ones than the token allows.
    const answers = await Promise.all(
      [...Array.from({ length: 59 }, () => wrong), right].map((otp) =>
        client.request('POST', 'verifikasi-otp', { otp }),
      ),
    );
    // Of 60 overlapping requests just four are told that the code is wrong. If the count were
    // taken only after each check, more of them could slip through together.
    expect(answers.filter((answer) => answer.msg === 'Kode OTP salah').length).toBe(4);
    expect(answers.filter((answer) => answer.status === 200)).toEqual([]);
    expect(answers.every((answer) => answer.status === 400 || answer.status === 401)).toBe(true);
    // The token is spent by now, so even the right code sent alone is refused.
    expect((await client.request('POST', 'verifikasi-otp', { otp: right })).status).toBe(401);
  });

  it('confirm only a token that is still the session: a signed-out token gets no success', async () => {
    const target = await start({});
    const secret = await target.enableAuthenticator(email);
    const client = clientAt(target, '198.51.100.1');
    await client.login(email, password);
    const right = codeFor(secret);
    // Sent together, so either may be handled first; the checks below accept both orders.
    const [confirm, signOut] = await Promise.all([
      client.request('POST', 'verifikasi-otp', { otp: right }),
      client.request('GET', 'logout'),
    ]);
    expect(signOut.status).toBe(200);
    const sessions = await target.query('SELECT id FROM sessions');
    // Either the code was confirmed before the sign-out, or it was refused: never a success for nothing.
    if (confirm.status === 200) expect(sessions).toEqual([]);
    else expect(confirm.status).toBe(401);
    expect((await client.getOpened('pass/akun/list')).status).toBe(401);
  });
});
