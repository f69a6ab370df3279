/*
 * Drives the password reset over real HTTP against a started test server, while a local SMTP
 * receiver catches the mail it sends. The tests share that server and receiver, so mail is picked
 * by recipient and subject, not by position. The usual path is to ask for a link, cut the token
 * out of the mail and post it back the way the reset page does. The rate-limit test starts a
 * second server with small limits, which keeps its counts apart from the shared one.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { codeFor, signedInClient } from '../testing/accounts.js';
import {
  startSmtpReceiver,
  type ReceivedMail,
  type SmtpReceiver,
} from '../testing/smtpReceiver.js';
import { WireClient } from '../testing/wireClient.js';
import { enableTwoFactorAsUser } from '../testing/twoFactor.js';

/**
 * Spelled out here and not imported from the route, so a change of wording there fails a test.
 * Known and unknown addresses must both get exactly this text.
 */
const uniformAnswer =
  'Jika email terdaftar, tautan untuk membuat password baru telah dikirim ke email tersebut.';
/**
 * Expired, replaced, used, unknown and malformed tokens must all end in this one text.
 */
const deadLink = 'Tautan tidak berlaku lagi. Minta tautan baru dari aplikasi Kelvo.';

let receiver: SmtpReceiver;
let server: TestServer;

beforeAll(async () => {
  // The receiver has to start first, because its URL goes into the server's settings.
  receiver = await startSmtpReceiver();
  // The public URL ends in a slash on purpose: the link expected below has a single slash before
  // reset-password, so a doubled one would fail.
  server = await startTestServer({
    smtpUrl: receiver.url,
    mailFrom: 'Kelvo <kelvo@vault.example.org>',
    publicUrl: 'https://vault.example.org/',
  });
});
afterAll(async () => {
  // The server goes down before the receiver it delivers to, so it is not left sending to a closed
  // port.
  await server.close();
  await receiver.close();
});

/** What the reset page sends: no App-Identify, no token header, only the link's token. */
async function page<T = unknown>(
  target: TestServer,
  path: string,
  body: unknown,
): Promise<{ status: number; msg: string; data: T }> {
  const response = await fetch(`${target.baseUrl}/v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Status and body are merged into one object so that toEqual can compare the whole answer; an
  // extra member in the body would then fail the test.
  return { status: response.status, ...((await response.json()) as { msg: string; data: T }) };
}

/**
 * Goes through the app's wire client, but a fresh one that has not signed in, as for a user who
 * has forgotten the password.
 */
function askReset(target: TestServer, email: string) {
  return new WireClient(target.baseUrl).request('POST', 'lupa-password', { email });
}

/**
 * 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a character
 * gives 42.7, rounded up. A mail without such a link throws here, so the test does not go on with
 * an undefined token.
 */
function tokenIn(mail: ReceivedMail): string {
  const match = /\/reset-password#token=([A-Za-z0-9_-]{43})/.exec(mail.parsed.text ?? '');
  if (match === null) throw new Error('no reset link in the mail');
  return match[1];
}

/**
 * Curried, so the resulting predicate fits both filter and waitForMatch. The subject test keeps
 * out the password-changed mail, which goes to the same address.
 */
const resetMailTo = (email: string) => (mail: ReceivedMail) =>
  mail.envelopeTo.includes(email) && mail.parsed.subject === 'Kelvo: buat password baru';

async function resetLink(email: string): Promise<string> {
  // Counted before asking, so the wait is for one mail more than there was. With one earlier link,
  // before is 1 and the wait is for match 2; the first link would be no use, as the new request
  // revokes it.
  const before = receiver.mails.filter(resetMailTo(email)).length;
  expect((await askReset(server, email)).msg).toBe(uniformAnswer);
  return tokenIn(await receiver.waitForMatch(resetMailTo(email), before + 1));
}

/**
 * Signs in from a fresh client and gives back just the HTTP status, 200 for the right password and
 * 401 for a wrong one, leaving the caller's own client alone.
 */
async function signsIn(email: string, password: string): Promise<number> {
  return (await new WireClient(server.baseUrl, 'Nokia - G42').login(email, password)).status;
}

describe('asking for a reset link', () => {
  it('mails a registered address a link to the reset page', async () => {
    const owner = await signedInClient(server);
    // Upper case and surrounding blanks must not matter: the account is still found, and the mail
    // goes to the address in its registered form.
    const answer = await askReset(server, `  ${owner.email.toUpperCase()} `);
    expect(answer).toEqual({ status: 200, msg: uniformAnswer, data: null });
    // The route only queues the mail, so the answer can be back before the mail has arrived.
    const mail = await receiver.waitForMatch(resetMailTo(owner.email), 1);
    expect(mail.envelopeTo).toEqual([owner.email]);
    expect(mail.envelopeFrom).toBe('kelvo@vault.example.org');
    expect(mail.parsed.subject).toBe('Kelvo: buat password baru');
    expect(mail.parsed.from?.value).toEqual([
      { address: 'kelvo@vault.example.org', name: 'Kelvo' },
    ]);
    expect(mail.parsed.to).toMatchObject({ value: [{ address: owner.email }] });
    expect(mail.parsed.messageId).toBeTruthy();
    expect(mail.parsed.date).toBeInstanceOf(Date);
    const token = tokenIn(mail);
    const link = `https://vault.example.org/reset-password#token=${token}`;
    expect(mail.parsed.text).toContain(link);
    expect(mail.parsed.text).toContain('30 menit');
    expect(mail.parsed.html).toContain(`href="${link}"`);
    // The store keeps only the token's hash, and the sent mail leaves the outbox.
    const stored = await server.query<{ token_hash: string }>(
      "SELECT secret_hash AS token_hash FROM use_once WHERE purpose = 'reset-link'",
    );
    // Other tests leave their own reset rows on this shared server, so the hash is looked for
    // among them and not expected alone.
    expect(stored).toContainEqual({
      token_hash: crypto.createHash('sha256').update(token).digest('hex'),
    });
    expect(JSON.stringify(stored)).not.toContain(token);
    // A received mail does not prove that its row is already deleted, so the outbox is drained
    // before the table is read.
    await server.drainOutbox();
    expect(await server.query('SELECT id FROM mail_outbox')).toEqual([]);
  });

  it('answers an unknown address the same and mails nobody', async () => {
    const answer = await askReset(server, 'tidak-ada@example.com');
    expect(answer).toEqual({ status: 200, msg: uniformAnswer, data: null });
    await server.drainOutbox();
    // There is no event to wait for when nothing should come, so after the drain a short pause
    // gives a stray mail time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(
      receiver.mails.filter((mail) => mail.envelopeTo.includes('tidak-ada@example.com')),
    ).toEqual([]);
  });

  it.each([
    ['', 'Email wajib diisi'],
    ['budi-at-example.com', 'Format email tidak valid'],
  ])('refuses the address %j with %s', async (email, message) => {
    // Unlike an unknown address, these are refused for their form alone, before any account is
    // looked up, so the different answer says nothing about who is registered.
    expect(await askReset(server, email)).toMatchObject({ status: 400, msg: message });
  });

  it('limits requests per address and per e-mail, registered or not', async () => {
    const limited = await startTestServer({
      smtpUrl: receiver.url,
      resetLimitPerAccount: 2,
      resetLimitPerAddress: 5,
    });
    try {
      const owner = await signedInClient(limited);
      // Asks one at a time, so the order of the statuses is the order in which the requests were
      // counted.
      const statuses = async (email: string, times: number) => {
        const seen: number[] = [];
        for (let index = 0; index < times; index++) {
          seen.push((await askReset(limited, email)).status);
        }
        return seen;
      };
      // With two requests allowed per account, the third is the first to be refused.
      expect(await statuses(owner.email, 3)).toEqual([200, 200, 429]);
      // An unregistered address gets the same pattern, so the limit does not give it away. These
      // are requests four to six from one client address, whose allowance is five; the fresh
      // e-mail after them has no count of its own and can be stopped by the address limit alone.
      expect(await statuses('orang-lain@example.com', 3)).toEqual([200, 200, 429]);
      // The address has now made six requests; the fifth was its last.
      expect(await statuses('ketiga@example.com', 1)).toEqual([429]);
    } finally {
      // Runs after a failed expectation too, so the extra server does not outlive the test. The
      // receiver is shared and stays open.
      await limited.close();
    }
  });
});

describe('the reset link', () => {
  it('sets a new password once, ends every session and mails that the password changed', async () => {
    const owner = await signedInClient(server);
    const token = await resetLink(owner.email);
    // Checking a link must not spend it: the same token sets the password right after this.
    expect(await page(server, 'reset-password/cek', { token })).toMatchObject({
      status: 200,
      data: { tofa: false },
    });
    const answer = await page(server, 'reset-password', {
      token,
      password: 'sandi-baru-456',
      repass: 'sandi-baru-456',
    });
    expect(answer).toMatchObject({
      status: 200,
      msg: 'Password berhasil diubah. Silahkan login di aplikasi Kelvo dengan password baru.',
    });
    // The session opened before the reset is refused, although it never signed out.
    expect((await owner.request('GET', 'device/list')).status).toBe(401);
    expect(await signsIn(owner.email, owner.password)).toBe(401);
    expect(await signsIn(owner.email, 'sandi-baru-456')).toBe(200);
    // Matches any subject except that of the reset mail, so a wrong subject shows up as a plain
    // mismatch below and not as a wait that runs out.
    const changed = await receiver.waitForMatch(
      (mail) =>
        mail.envelopeTo.includes(owner.email) &&
        mail.parsed.subject !== 'Kelvo: buat password baru',
      1,
    );
    expect(changed.parsed.subject).toBe('Kelvo: password akun Anda telah diubah');
    expect(changed.envelopeTo).toEqual([owner.email]);
    // The notice must carry no link that could change the password again.
    expect(changed.parsed.text).not.toMatch(/token=/);

    expect(
      await page(server, 'reset-password', {
        token,
        password: 'lagi-lagi-789',
        repass: 'lagi-lagi-789',
      }),
    ).toMatchObject({ status: 400, msg: deadLink });
    expect(await page(server, 'reset-password/cek', { token })).toMatchObject({ status: 400 });
    // The refused second use must not have stored its password: the first new one still signs in.
    expect(await signsIn(owner.email, 'sandi-baru-456')).toBe(200);
  });

  it('lets exactly one of two simultaneous uses of one link through', async () => {
    const owner = await signedInClient(server);
    const token = await resetLink(owner.email);
    // Both requests start together with different passwords, so the stored password later tells
    // which of them was applied.
    const answers = await Promise.all(
      ['pertama-12345', 'kedua-123456'].map((password) =>
        page(server, 'reset-password', { token, password, repass: password }),
      ),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    // A 200 alone would not prove much; the password sent with the winning request must be the one
    // that signs in.
    const winner = answers[0].status === 200 ? 'pertama-12345' : 'kedua-123456';
    expect(await signsIn(owner.email, winner)).toBe(200);
  });

  // Each case is a title and a function that makes the token, since links need a running server
  // and an account. The unknown token is 32 random bytes, thus 43 characters: it passes the form
  // check and fails in the store. The last two already fail on their form.
  const deadLinks: [string, (owner: WireClient) => Promise<string>][] = [
    [
      'an expired link',
      async (owner) => {
        const token = await resetLink(owner.email);
        // Moves the expiry one millisecond into the past instead of waiting, and for this owner's
        // rows alone, so links of other tests keep their time.
        await server.query(
          "UPDATE use_once SET expires_at = ? WHERE purpose = 'reset-link' AND user_id = (SELECT id FROM users WHERE email = ?)",
          [Date.now() - 1, owner.email],
        );
        return token;
      },
    ],
    [
      'a link replaced by a newer one',
      async (owner) => {
        const token = await resetLink(owner.email);
        // The second request revokes the first link, whose token is the one handed back.
        await resetLink(owner.email);
        return token;
      },
    ],
    ['an unknown token', () => Promise.resolve(crypto.randomBytes(32).toString('base64url'))],
    ['a token of the wrong form', () => Promise.resolve('<script>alert(1)</script>')],
    ['an empty token', () => Promise.resolve('')],
  ];

  it.each(deadLinks)('refuses %s and changes nothing', async (_case, tokenFor) => {
    const owner = await signedInClient(server);
    const token = await tokenFor(owner);
    // Taken after the token is made and over all users, so a password changed on the wrong account
    // would show as well.
    const before = await server.query('SELECT id, password_hash FROM users ORDER BY id');
    expect(await page(server, 'reset-password/cek', { token })).toEqual({
      status: 400,
      msg: deadLink,
      data: null,
    });
    expect(
      await page(server, 'reset-password', {
        token,
        password: 'sandi-baru-456',
        repass: 'sandi-baru-456',
      }),
    ).toEqual({ status: 400, msg: deadLink, data: null });
    expect(await server.query('SELECT id, password_hash FROM users ORDER BY id')).toEqual(before);
    // The owner's session must survive a refused reset; only a successful one ends it.
    expect((await owner.request('GET', 'device/list')).status).toBe(200);
  });

  // The second password has six characters where eight are needed; the third pair differs only in
  // the case of its first letter.
  it.each([
    ['', '', 'Password wajib diisi'],
    ['pendek', 'pendek', 'Password minimal 8 karakter'],
    ['sandi-baru-456', 'Sandi-baru-456', 'Password dan konfirmasi tidak sama'],
  ])('refuses the new password %j / %j and keeps the link', async (password, repass, message) => {
    const owner = await signedInClient(server);
    const token = await resetLink(owner.email);
    expect(await page(server, 'reset-password', { token, password, repass })).toMatchObject({
      status: 400,
      msg: message,
    });
    // The user can correct a typing mistake and use the same link again, because these checks come
    // before the link is spent.
    expect((await page(server, 'reset-password/cek', { token })).status).toBe(200);
  });

  it('asks an account with two-factor for a code or a recovery code, with the sign-in limits', async () => {
    const owner = await signedInClient(server);
    const { secret, codes } = await enableTwoFactorAsUser(owner, owner.password);
    // Keeps the password pair valid and fixed, so only the link and the code can decide the
    // outcome.
    const reset = (token: string, kode: string) =>
      page(server, 'reset-password', {
        token,
        password: 'sandi-baru-456',
        repass: 'sandi-baru-456',
        kode,
      });

    let token = await resetLink(owner.email);
    expect(await page(server, 'reset-password/cek', { token })).toMatchObject({
      data: { tofa: true },
    });
    // An empty code is refused before it is counted, so it takes none of the five tries used up
    // below.
    expect(await reset(token, '')).toMatchObject({
      status: 400,
      msg: 'Kode autentikator wajib diisi',
    });
    // Runs for attempts 1 to 4, which leave the link alive; the fifth follows after the loop.
    for (let attempt = 1; attempt < 5; attempt++) {
      expect(await reset(token, codeFor(secret, 30))).toMatchObject({
        status: 400,
        msg: 'Kode salah',
      });
    }
    // The fifth wrong code ends the link, as it ends a pending sign-in.
    expect((await reset(token, codeFor(secret, 30))).status).toBe(401);
    // Even a right code no longer helps, because the link itself has been revoked.
    expect(await reset(token, codeFor(secret, 1))).toMatchObject({ status: 400, msg: deadLink });

    token = await resetLink(owner.email);
    // A recovery code is accepted in place of the authenticator's code.
    expect((await reset(token, codes[2])).status).toBe(200);
    expect(await signsIn(owner.email, 'sandi-baru-456')).toBe(200);

    token = await resetLink(owner.email);
    // The same recovery code fails on its second use, even with a new link. One wrong try does not
    // end the link, so the right code still gets through next.
    expect(await reset(token, codes[2])).toMatchObject({ status: 400, msg: 'Kode salah' });
    expect((await reset(token, codeFor(secret, 1))).status).toBe(200);
  });
});

describe('the reset page', () => {
  it('is served with a strict content policy and loads nothing from elsewhere', async () => {
    for (const path of [
      '/reset-password',
      '/reset-password/reset-password.js',
      '/reset-password/reset-password.css',
    ]) {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect(response.status).toBe(200);
      // A missing header becomes an empty string, so it fails as a readable mismatch.
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const text = await response.text();
      // Checked for the page, its script and its stylesheet: an absolute URL in any of them could
      // load something from another host.
      expect(text).not.toMatch(/https?:\/\//);
      // No inline script, style or handler: the policy would refuse them anyway.
      if (path === '/reset-password')
        expect(text).not.toMatch(/<script>|<style|\sstyle=|\son[a-z]+=/i);
    }
  });

  it('ignores a token in the query string and reflects nothing of the address', async () => {
    // The query holds a script tag in URL-encoded form. The page is a fixed file, so neither the
    // tag nor its content may turn up in the answer.
    const response = await fetch(
      `${server.baseUrl}/reset-password?token=%3Cscript%3Ealert(1)%3C%2Fscript%3E`,
    );
    expect(response.status).toBe(200);
    expect(await response.text()).not.toContain('alert(1)');
  });
});
