/*
 * Checks password hashing at two levels: on a PasswordHasher built with tight limits, and through
 * sign-ins against a test server. The server tests read and overwrite the users table with SQL
 * between sign-ins, so they see what a sign-in did to the stored hash. A test that starts a server
 * puts it in the shared `server` variable, which is closed and cleared after each test.
 */
import crypto from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { AtRestCipher } from '../crypto/atRest.js';
import { defaultSettings } from '../config.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { WireClient } from '../testing/wireClient.js';
import { HashingBusyError, PasswordHasher, passwordHashContext } from './passwordHasher.js';
import { hashPassword } from './passwords.js';

let server: TestServer | undefined;

afterEach(async () => {
  // Tests that build only a PasswordHasher leave this undefined, hence the optional call.
  await server?.close();
  server = undefined;
});

/**
 * The account must exist already: with no row, reading rows[0] throws and fails the test.
 */
async function storedHash(target: TestServer, email: string): Promise<string> {
  const rows = await target.query<{ password_hash: string }>(
    'SELECT password_hash FROM users WHERE email = ?',
    [email],
  );
  return rows[0].password_hash;
}

describe('stored password hashes', () => {
  it('use the current recommended cost by default', () => {
    expect(defaultSettings().scryptCost).toBe(2 ** 17);
  });

  it('are sealed under the master key and bound to their account', async () => {
    server = await startTestServer();
    const client = new WireClient(server.baseUrl);
    expect((await client.register('Ani', 'ani@example.com', 'sandi-milik-ani')).status).toBe(200);
    await server.createUser({ name: 'Budi', email: 'budi@example.com', password: 'sandi-budi' });
    const stored = await storedHash(server, 'ani@example.com');
    // Nothing of the scrypt form is readable without the key.
    expect(stored).toMatch(/^sealed\$/);
    expect(stored).not.toContain('scrypt');
    // Ani's hash copied onto Budi's row lets nobody in with Ani's password.
    await server.query('UPDATE users SET password_hash = ? WHERE email = ?', [
      stored,
      'budi@example.com',
    ]);
    // The copied hash was sealed with Ani's user id in its context, so opening it with Budi's id
    // fails, and verify turns that into a plain mismatch.
    expect((await client.login('budi@example.com', 'sandi-milik-ani')).status).toBe(401);
    expect((await client.login('ani@example.com', 'sandi-milik-ani')).status).toBe(200);
  });

  it('made before (weaker, unsealed) are replaced at the next right sign-in only', async () => {
    server = await startTestServer();
    await server.createUser({ name: 'Lama', email: 'lama@example.com', password: 'sandi-lama' });
    // A bare "scrypt$512$..." string; the missing seal alone is enough for verify to offer a
    // replacement.
    const old = await hashPassword('sandi-lama', 512);
    await server.query('UPDATE users SET password_hash = ? WHERE email = ?', [
      old,
      'lama@example.com',
    ]);
    const client = new WireClient(server.baseUrl);
    expect((await client.login('lama@example.com', 'salah-sekali')).status).toBe(401);
    // A wrong password must leave the row untouched, since verify computes a replacement only
    // after a match.
    expect(await storedHash(server, 'lama@example.com')).toBe(old);
    expect((await client.login('lama@example.com', 'sandi-lama')).status).toBe(200);
    const upgraded = await storedHash(server, 'lama@example.com');
    expect(upgraded).toMatch(/^sealed\$/);
    expect((await client.login('lama@example.com', 'sandi-lama')).status).toBe(200);
    // Each hash gets a fresh salt, so a needless second rehash would show up here as a different
    // string.
    expect(await storedHash(server, 'lama@example.com')).toBe(upgraded);
  });
});

describe('the bound on hashes at once', () => {
  const atRest = new AtRestCipher(crypto.randomBytes(32));

  it('runs at most the allowed hashes at once, queues a few and refuses the rest quickly', async () => {
    const hasher = new PasswordHasher(atRest, {
      cost: 2 ** 14,
      concurrency: 2,
      queueLength: 3,
      maxWaitMs: 60_000,
    });
    // Each call takes a slot, joins the queue or is refused before its first await, so all twelve
    // compete at once. allSettled keeps the refusals as results instead of throwing.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, (_, index) => hasher.hash(`sandi-${index}`, `u${index}`)),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    // Two run and three wait, so 5 succeed and the other 7 are refused.
    expect(outcomes.length - refused.length).toBe(5);
    for (const outcome of refused) {
      expect(outcome.reason).toBeInstanceOf(HashingBusyError);
      // The 60 seconds are maxWaitMs, 60,000 ms, in whole seconds.
      expect(outcome.reason).toMatchObject({ statusCode: 503, retryAfterSeconds: 60 });
    }
    // Slots are handed on: once the storm is over every hash runs again.
    const after = await hasher.hash('sandi-nanti', 'u-nanti');
    // Opening needs the prefix cut off and the same user id that sealed it; 16384 in the next line
    // is 2 ** 14.
    const opened = atRest.open(after.slice('sealed$'.length), passwordHashContext('u-nanti'));
    expect(opened).toMatch(/^scrypt\$16384\$8\$1\$/);
  });

  it('refuses a hash that waits past the longest wait', async () => {
    const hasher = new PasswordHasher(atRest, {
      cost: 2 ** 15,
      concurrency: 1,
      queueLength: 10,
      maxWaitMs: 1,
    });
    // The first hash holds the only slot for longer than 1 ms, so the second is refused by its
    // timer and not by the queue, which has room for ten.
    const [first, second] = await Promise.allSettled([
      hasher.hash('satu', 'a'),
      hasher.hash('dua', 'b'),
    ]);
    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({ status: 'rejected', reason: { statusCode: 503 } });
  });

  it('answers a sign-in storm with 503, a message and Retry-After instead of long waits', async () => {
    server = await startTestServer({ scryptCost: 2 ** 14, hashConcurrency: 1, hashQueueLength: 1 });
    await server.createUser({ name: 'Ramai', email: 'ramai@example.com', password: 'sandi-ramai' });
    // One client per sign-in, because lastHeaders is read from the client after its answer.
    const clients = Array.from({ length: 16 }, () => new WireClient(server!.baseUrl));
    const answers = await Promise.all(
      clients.map(async (client) => {
        const answer = await client.login('ramai@example.com', 'sandi-ramai');
        return { ...answer, retryAfter: client.lastHeaders.get('retry-after') };
      }),
    );
    const busy = answers.filter((answer) => answer.status === 503);
    // How many get through depends on timing, so the test asks only for at least one of each
    // outcome.
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThan(0);
    expect(answers.every((answer) => [200, 503].includes(answer.status))).toBe(true);
    for (const answer of busy) {
      expect(answer).toMatchObject({
        msg: 'Server sedang sibuk, silahkan coba lagi sebentar lagi',
        retryAfter: '3',
      });
    }
  });
});
