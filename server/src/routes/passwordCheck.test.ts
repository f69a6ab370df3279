/*
 * Tests the endpoint that confirms the password of an account already signed in. The first test
 * uses the shared server for right, wrong, empty and unsalted passwords; the second starts its own
 * server with a low limit and closes it itself, so its failed attempts stay apart from the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('profil/cek-password', () => {
  it('answers 200 for the account password and 400 for any other, in the salted form only', async () => {
    const client = await signedInClient(server);
    const check = (body: unknown) => client.sendSealed('POST', 'profil/cek-password', body);
    expect(await check({ password: client.salt(client.password) })).toMatchObject({
      status: 200,
      msg: 'Password benar',
    });
    expect(await check({ password: client.salt('bukan-ini') })).toMatchObject({
      status: 400,
      msg: 'Password salah',
    });
    expect(await check({ password: '' })).toMatchObject({
      status: 400,
      msg: 'Password wajib diisi',
    });
    // This is the right password, but sent without the salt, so only its form can be the reason
    // for the refusal.
    expect((await check({ password: client.password })).status).toBe(400);
  });

  it('counts wrong passwords with the sign-in failures: past the limit 429, even for the right one', async () => {
    const limited = await startTestServer({ signInLimitPerAccount: 3 });
    try {
      const client = await signedInClient(limited);
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        statuses.push(
          (
            await client.sendSealed('POST', 'profil/cek-password', {
              password: client.salt(`salah-${attempt}`),
            })
          ).status,
        );
      }
      // With a limit of 3, attempts 0 to 2 are checked and found wrong, and the fourth is turned
      // away by the limit.
      expect(statuses).toEqual([400, 400, 400, 429]);
      // The right password gets 429 too; otherwise guessing could go on past the limit until one
      // attempt succeeded.
      expect(
        (
          await client.sendSealed('POST', 'profil/cek-password', {
            password: client.salt(client.password),
          })
        ).status,
      ).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
