/*
 * Exercises two-factor sign-in end to end against a running server: set-up, signing in, renewing
 * recovery codes, turning it off and the limits on wrong guesses. The tests in the first group
 * share one server, but each signs in its own client, so counts and sessions start afresh. Most
 * steps depend on the ones before them within a test, since a used recovery code or a wrong
 * attempt changes what the server answers next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { codeFor, signedInClient } from '../testing/accounts.js';
import { open, WireClient } from '../testing/wireClient.js';
import {
  beginTwoFactor,
  confirmTwoFactor,
  confirmation,
  enableTwoFactorAsUser,
} from '../testing/twoFactor.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads the state as the account's owner sees it, and fails the test at once if that session is no
 * longer accepted.
 */
async function status(client: WireClient): Promise<{ aktif: boolean; kode_pemulihan: number }> {
  const answer = await client.request<{ aktif: boolean; kode_pemulihan: number }>(
    'GET',
    'profil/2fa',
  );
  expect(answer.status).toBe(200);
  return answer.data;
}

/** A second handset of the same account, signed in past its code when one is asked. */
async function secondHandset(
  owner: WireClient & { password: string },
  code?: string,
): Promise<WireClient> {
  // The random suffix gives each handset its own device name.
  const other = new WireClient(server.baseUrl, `Xiaomi - ${Math.random()}`);
  const answer = await other.login(owner.email, owner.password);
  expect(answer.status).toBe(200);
  if (code !== undefined) {
    // The password alone leaves a two-factor sign-in unfinished; this request completes it on the
    // same client.
    expect((await other.request('POST', 'verifikasi-otp', { otp: code })).status).toBe(200);
  }
  return other;
}

describe('two-factor set up by the user', () => {
  it('asks the password, shows a secret, turns on only with a right code and gives ten recovery codes', async () => {
    const owner = await signedInClient(server);
    // Signed in before two-factor is on, so the end of the test can show what enabling it does to
    // an older session.
    const other = await secondHandset(owner);
    expect(await status(owner)).toEqual({ aktif: false, kode_pemulihan: 0 });

    expect(await beginTwoFactor(owner, 'bukan-passwordnya')).toMatchObject({
      status: 400,
      msg: 'Password salah',
    });
    const begun = await beginTwoFactor(owner, owner.password);
    expect(begun.status).toBe(200);
    // Base32 text of 32 characters at 5 bits each, which makes a 160-bit secret.
    expect(begun.data.secret).toMatch(/^[A-Z2-7]{32}$/);
    const uri = new URL(begun.data.uri);
    expect(uri.protocol).toBe('otpauth:');
    expect(uri.searchParams.get('secret')).toBe(begun.data.secret);
    expect(uri.searchParams.get('issuer')).toBe('Kelvo');
    // The address is percent-encoded in the path, so it has to be decoded before comparing.
    expect(decodeURIComponent(uri.pathname)).toContain(owner.email);

    // A wrong code keeps the set-up open: the same secret still confirms.
    expect(await confirmTwoFactor(owner, codeFor(begun.data.secret, 20))).toMatchObject({
      status: 400,
      msg: 'Kode salah',
    });
    // Neither beginning the set-up nor a wrong code switches it on; status still reports it off.
    expect((await status(owner)).aktif).toBe(false);
    const confirmed = await confirmTwoFactor(owner, codeFor(begun.data.secret));
    expect(confirmed).toMatchObject({ status: 200, msg: 'Autentikator aktif' });
    expect(confirmed.data.kode).toHaveLength(10);
    // A Set drops duplicates, so a size of 10 proves that the codes all differ.
    expect(new Set(confirmed.data.kode).size).toBe(10);
    for (const code of confirmed.data.kode) expect(code).toMatch(/^[a-z2-9]{5}-[a-z2-9]{5}$/);
    expect(await status(owner)).toEqual({ aktif: true, kode_pemulihan: 10 });

    // Only keyed hashes are stored, and the secret only sealed.
    const stored = JSON.stringify(
      await server.query("SELECT * FROM use_once WHERE purpose = 'recovery-code'"),
    );
    const users = JSON.stringify(await server.query('SELECT * FROM users'));
    for (const code of confirmed.data.kode) {
      // Looks for the ten characters without the hyphen, so a code stored in that bare form would
      // be caught.
      expect(stored).not.toContain(code.replace('-', ''));
    }
    expect(users).not.toContain(begun.data.secret);

    // The other handset signs in again, now with a code; this one goes on.
    expect((await other.request('GET', 'device/list')).status).toBe(401);
    expect((await owner.request('GET', 'device/list')).status).toBe(200);
    // The secret is the right one, yet confirming again is refused because the set-up is already
    // complete.
    expect(await confirmTwoFactor(owner, codeFor(begun.data.secret))).toMatchObject({
      status: 400,
      msg: 'Autentikator sudah aktif',
    });
  });

  it('signs in with a code or with a recovery code, each recovery code once', async () => {
    const owner = await signedInClient(server);
    const { secret, codes } = await enableTwoFactorAsUser(owner, owner.password);
    const handset = new WireClient(server.baseUrl, 'Oppo - A78');
    const verify = (otp: string) => handset.request('POST', 'verifikasi-otp', { otp });

    // tofa tells the client that a code is still needed after the right password.
    expect((await handset.login(owner.email, owner.password)).data.tofa).toBe(true);
    expect((await verify(codeFor(secret, 1))).status).toBe(200);

    // The second code is typed differently on purpose: "abcde-fghij" is sent as "ABCDE FGHIJ" and
    // must still match.
    for (const typed of [codes[0], codes[1].toUpperCase().replace('-', ' ')]) {
      expect((await handset.login(owner.email, owner.password)).data.tofa).toBe(true);
      expect(await verify(typed)).toMatchObject({ status: 200 });
      expect((await handset.request('GET', 'device/list')).status).toBe(200);
    }
    expect((await handset.login(owner.email, owner.password)).data.tofa).toBe(true);
    // codes[0] was spent in the loop above, so the same text now counts as a wrong code.
    expect(await verify(codes[0])).toMatchObject({ status: 400, msg: 'Kode OTP salah' });
    // Ten codes less the two accepted leave 8; the authenticator code and the refused reuse take
    // nothing off.
    expect(await status(owner)).toEqual({ aktif: true, kode_pemulihan: 8 });
  });

  it('lets exactly one of two simultaneous sign-ins use one recovery code', async () => {
    const owner = await signedInClient(server);
    const { codes } = await enableTwoFactorAsUser(owner, owner.password);
    const handsets = [new WireClient(server.baseUrl, 'A'), new WireClient(server.baseUrl, 'B')];
    // Both handsets pass the password step first, so the parallel requests below compete only for
    // the recovery code.
    for (const handset of handsets) await handset.login(owner.email, owner.password);
    const answers = await Promise.all(
      handsets.map((handset) => handset.request('POST', 'verifikasi-otp', { otp: codes[3] })),
    );
    // Either handset may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    // One use was recorded, not two: 10 - 1 = 9.
    expect((await status(owner)).kode_pemulihan).toBe(9);
  });

  it('makes new recovery codes that replace the old ones', async () => {
    const owner = await signedInClient(server);
    const { codes } = await enableTwoFactorAsUser(owner, owner.password);
    // The password is salted inside a body that is itself sealed, so the server has two layers to
    // open.
    const renew = (password: string) =>
      owner.sendSealed('POST', 'profil/2fa/kode-pemulihan', { password: owner.salt(password) });
    expect(await renew('salah-sekali')).toMatchObject({ status: 400, msg: 'Password salah' });
    const renewed = await renew(owner.password);
    expect(renewed.status).toBe(200);
    // The new codes arrive sealed and are opened with the owner's vaultKey.
    const fresh = open<{ kode: string[] }>(renewed.data, owner.vaultKey).kode;
    expect(fresh).toHaveLength(10);
    const handset = new WireClient(server.baseUrl, 'Vivo - Y36');
    await handset.login(owner.email, owner.password);
    // The refused old code does not end the pending sign-in: the next line finishes it on the same
    // handset with a new code.
    expect((await handset.request('POST', 'verifikasi-otp', { otp: codes[0] })).status).toBe(400);
    expect((await handset.request('POST', 'verifikasi-otp', { otp: fresh[0] })).status).toBe(200);
  });

  it('turns off with the password and a code or a recovery code', async () => {
    const owner = await signedInClient(server);
    const { secret, codes } = await enableTwoFactorAsUser(owner, owner.password);
    // Spends codes[5], which leaves codes[0] unused for turning two-factor off below.
    const other = await secondHandset(owner, codes[5]);
    const turnOff = (password: string, otp: string) =>
      owner.sendSealed('POST', 'profil/2fa/nonaktifkan', confirmation(owner, password, otp));

    // The code is valid in form but the password is wrong, and the answer names the password. The
    // next two calls have the right password and fail on a blank code and then on a wrong one.
    expect(await turnOff('salah-sekali', codeFor(secret, 1))).toMatchObject({
      status: 400,
      msg: 'Password salah',
    });
    expect(await turnOff(owner.password, '')).toMatchObject({
      status: 400,
      msg: 'Kode autentikator wajib diisi',
    });
    expect(await turnOff(owner.password, codeFor(secret, 25))).toMatchObject({
      status: 400,
      msg: 'Kode salah',
    });
    // None of the three refusals changed anything.
    expect((await status(owner)).aktif).toBe(true);
    expect(await turnOff(owner.password, codes[0])).toMatchObject({
      status: 200,
      msg: 'Autentikator dinonaktifkan',
    });
    // The codes that were never used disappear with the authenticator, so the count is 0 and not
    // 8.
    expect(await status(owner)).toEqual({ aktif: false, kode_pemulihan: 0 });
    // Turning it off signs out the other handset, while the owner's session has just answered the
    // status request.
    expect((await other.request('GET', 'device/list')).status).toBe(401);
    const handset = new WireClient(server.baseUrl, 'Realme - C55');
    // A new sign-in now needs the password only.
    expect((await handset.login(owner.email, owner.password)).data.tofa).toBe(false);
  });

  it('ends the session after too many wrong codes on the account screens', async () => {
    const owner = await signedInClient(server);
    const { secret } = await enableTwoFactorAsUser(owner, owner.password);
    const wrong = () =>
      owner.sendSealed(
        'POST',
        'profil/2fa/nonaktifkan',
        confirmation(owner, owner.password, codeFor(secret, 40)),
      );
    // Attempts 1 to 4 get an ordinary 400; the fifth, below, is the one that ends the session.
    for (let attempt = 1; attempt < 5; attempt++) expect((await wrong()).status).toBe(400);
    expect(await wrong()).toMatchObject({
      status: 401,
      msg: 'Terlalu banyak kode salah, silahkan login kembali',
    });
    // The 401 is lasting: the same session is refused on an unrelated route too.
    expect((await owner.request('GET', 'device/list')).status).toBe(401);
    // Only the session ends. The secret stays in the users row, so wrong guesses cannot switch
    // two-factor off.
    expect(
      (await server.query('SELECT totp_secret FROM users WHERE email = ?', [owner.email]))[0],
    ).not.toEqual({ totp_secret: null });
  });

  it('works on the same data as the administrator commands', async () => {
    const owner = await signedInClient(server);
    const secret = await server.enableAuthenticator(owner.email);
    // Enabling it through the administrator command makes no recovery codes, unlike the user's own
    // set-up, which gives ten.
    expect(await status(owner)).toEqual({ aktif: true, kode_pemulihan: 0 });
    const turnOff = owner.sendSealed(
      'POST',
      'profil/2fa/nonaktifkan',
      confirmation(owner, owner.password, codeFor(secret)),
    );
    expect((await turnOff).status).toBe(200);
    const again = await signedInClient(server);
    await enableTwoFactorAsUser(again, again.password);
    await server.disableAuthenticator(again.email);
    // The administrator command clears the ten recovery codes as well as the authenticator.
    expect(await status(again)).toEqual({ aktif: false, kode_pemulihan: 0 });
  });
});

describe('password checks of the account screens', () => {
  it('count on the sign-in limit of the account', async () => {
    // Uses its own server, so the low limit does not affect the other tests.
    const limited = await startTestServer({ signInLimitPerAccount: 3 });
    try {
      const owner = await signedInClient(limited);
      // Three wrong passwords fill the limit of 3 and still get 400 each, so the successful
      // sign-in before them did not use up a place.
      for (let attempt = 0; attempt < 3; attempt++) {
        expect((await beginTwoFactor(owner, 'tebakan-' + attempt)).status).toBe(400);
      }
      // The password is right this time, yet the fourth try is refused: the limit is applied
      // whatever the password.
      expect((await beginTwoFactor(owner, owner.password)).status).toBe(429);
      // A new client is refused as well, because the count belongs to the account and not to the
      // session that made the guesses.
      expect(
        (await new WireClient(limited.baseUrl).login(owner.email, owner.password)).status,
      ).toBe(429);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await limited.close();
    }
  });
});
