/*
 * Takes an account through a password reset, two-factor sign-in and deletion, with a real server
 * and a phone-like browser page. Each test begins with startWith, which gives it its own server
 * and user and points the shared page variable at the new phone. The step helpers look that
 * variable up when they are used, so they follow it from test to test. The server and browser
 * context are recorded for afterEach to close, while one browser serves the whole suite.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as OTPAuth from 'otpauth';
import { simpleParser } from 'mailparser';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import {
  closePhone,
  describeJourney,
  launchBrowser,
  openPhone,
  saveScreenshot,
  startTestServer,
  type TestServer,
} from './harness';
import {
  AFTER_SPLASH,
  journeyUser,
  screenSteps,
  SOON,
  submitSignIn,
  type JourneyUser,
} from './steps';

let browser: Browser;
const opened: { server: TestServer; context: BrowserContext }[] = [];
let page: Page;
const steps = screenSteps(() => page);
const { button, field, alertTitled, visible, acknowledge } = steps;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so nothing is closed again
  // after the next test.
  for (const { server, context } of opened.splice(0)) {
    try {
      await closePhone(context);
    } finally {
      // In a finally block so that the server is shut down even when closing the phone throws.
      await server.close();
    }
  }
});
afterAll(async () => {
  // The browser is undefined if launching it failed, and the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/** A real server (mails into its outbox folder) with the user, and a phone on its sign-in screen. */
async function startWith(user: JourneyUser): Promise<TestServer> {
  const server = await startTestServer();
  // The user is created on the server directly, so the tests start at sign-in and do not depend on
  // the registration screen.
  await server.createUser(user);
  const phone = await openPhone(browser, server.baseUrl);
  opened.push({ server, context: phone.context });
  page = phone.page;
  await button('Log In').waitFor(AFTER_SPLASH);
  return server;
}

/**
 * The password can be given separately to try an old or a changed one for the same user.
 */
async function signIn(user: JourneyUser, password = user.password): Promise<void> {
  await button('Log In').waitFor(AFTER_SPLASH);
  await submitSignIn(page, user.email, password);
}

async function expectHome(): Promise<void> {
  await expect.poll(() => page.getByText('Selamat Datang').isVisible(), AFTER_SPLASH).toBe(true);
}

async function openSettings(): Promise<void> {
  await button('Setting').tap();
  await visible(page.getByText('Pengaturan'));
}

async function logOut(): Promise<void> {
  await openSettings();
  await button('Log Out').tap();
  await button('Log In').waitFor(SOON);
}

/** The reset link of the newest mail in the server's outbox folder. */
async function linkFromOutbox(server: TestServer, count: number): Promise<string> {
  // The folder may not exist before the first mail, so a missing one counts as empty while
  // polling. The wait is for exactly count mails, and the last name in sorted order is then taken
  // as the newest, which relies on the names sorting by time of sending.
  const folder = path.join(server.dataDir, 'outbox');
  const files = await expect
    .poll(
      () =>
        (fs.existsSync(folder) ? fs.readdirSync(folder) : []).filter((name) =>
          name.endsWith('.eml'),
        ),
      SOON,
    )
    .toHaveLength(count)
    .then(() =>
      fs
        .readdirSync(folder)
        .filter((name) => name.endsWith('.eml'))
        .sort(),
    );
  const mail = await simpleParser(fs.readFileSync(path.join(folder, files[count - 1])));
  // Captures the whole link, whose token must be exactly 43 letters, digits, hyphens or
  // underscores. With no match the optional chain gives undefined, and the next line reports it.
  const link = /(http\S+\/reset-password#token=[A-Za-z0-9_-]{43})/.exec(mail.text ?? '')?.[1];
  if (link === undefined) throw new Error('the mail holds no reset link');
  return link;
}

/**
 * Computes the code an authenticator app would show. A step lasts 30 seconds, so an offset of 1
 * gives the code of the following step: 10 seconds into one step, it is computed for second 40,
 * which is 10 seconds into the next.
 */
function codeFor(secret: string, offsetSteps = 0): string {
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });
}

describeJourney('the account in the user’s hands', () => {
  it('a forgotten password: the mail, the page from its link, a new password, and the link used up', async () => {
    const user = journeyUser('Dewi Lestari', 'dewi');
    const server = await startWith(user);
    await page.getByRole('button', { name: 'Lupa Password?' }).tap();
    const address = page.getByRole('main').getByLabel('Email');
    // Submits an empty address, then a malformed one, then the real one; the two refusals must
    // leave the user on the screen.
    await button('Reset Password').tap();
    await acknowledge('Lupa Password', 'Email wajib diisi');
    await address.fill('dewi.kelvo.test');
    await button('Reset Password').tap();
    await acknowledge('Lupa Password', 'Format email tidak valid');
    // The refused text is still in the field, so the user can correct it instead of typing it
    // again.
    expect(await address.inputValue()).toBe('dewi.kelvo.test');
    await address.fill(user.email);
    await button('Reset Password').tap();
    // The wording is conditional, so it does not tell whether the address has an account.
    await acknowledge(
      'Lupa Password',
      'Jika email terdaftar, tautan untuk membuat password baru telah dikirim ke email tersebut.',
    );
    await button('Log In').waitFor(SOON);

    const link = await linkFromOutbox(server, 1);
    expect(link.startsWith(`${server.baseUrl}/reset-password#token=`)).toBe(true);
    const resetPage = await page.context().newPage();
    await resetPage.goto(link);
    const newPassword = resetPage.getByLabel('Password Baru', { exact: true });
    await newPassword.waitFor(SOON);
    // The token leaves the address bar at once.
    expect(new URL(resetPage.url()).hash).toBe('');
    await newPassword.fill('sandi-baru-dewi');
    await resetPage.getByLabel('Ulangi Password Baru').fill('sandi-baru-dewi');
    await resetPage.getByRole('button', { name: 'Simpan Password' }).click();
    await expect
      .poll(() => resetPage.getByRole('status').textContent(), SOON)
      .toContain('Password berhasil diubah');
    await saveScreenshot(resetPage, 'account-reset-page');

    // Opens the same link a second time: the page must say it no longer applies and offer no
    // password field.
    const again = await page.context().newPage();
    await again.goto(link);
    await expect
      .poll(() => again.getByRole('status').textContent(), SOON)
      .toContain('Tautan tidak berlaku lagi');
    expect(await again.getByLabel('Password Baru', { exact: true }).isVisible()).toBe(false);

    // The reset pages were opened as further tabs of the same context, so the app's tab is brought
    // forward before it is used again.
    await page.bringToFront();
    // The old password is tried first, since a successful sign-in would leave this screen.
    await signIn(user);
    await acknowledge('Error', 'Email atau password salah');
    await signIn(user, 'sandi-baru-dewi');
    await expectHome();
  });

  it('two-factor turned on from the app, signing in with a code and a recovery code, then off', async () => {
    const user = journeyUser('Agus Salim', 'agus');
    await startWith(user);
    await signIn(user);
    await expectHome();
    await openSettings();
    // The state is part of the button's name, so finding it also proves whether two-factor is on
    // or off.
    const entry = button('Autentikator (2FA) Tidak aktif');
    await visible(entry);
    await entry.tap();

    await field('Password Akun').fill(user.password);
    await button('Aktifkan').tap();
    const secretText = page.getByTestId('two-factor-secret');
    await visible(secretText);
    await visible(page.getByRole('img', { name: 'Kode QR autentikator' }).locator('img'));
    // Whitespace in the displayed secret is dropped before use. The 32 base32 characters carry 5
    // bits each, 160 bits in all.
    const secret = ((await secretText.textContent()) ?? '').replace(/\s/g, '');
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // Only the first box is tapped; the typing then relies on the screen moving the focus on after
    // each digit.
    await page.getByLabel('Kode OTP digit 1').tap();
    await page.keyboard.type(codeFor(secret));
    await saveScreenshot(page, 'account-two-factor-scan');
    await button('Verifikasi').tap();
    await acknowledge('Autentikator (2FA)', 'Autentikator aktif');
    await visible(page.getByRole('heading', { name: 'Kode Pemulihan' }));
    const codes = (await page.getByTestId('recovery-codes').innerText())
      .split(/\s+/)
      .filter(Boolean);
    expect(codes).toHaveLength(10);
    await saveScreenshot(page, 'account-recovery-codes');
    await button('Selesai').tap();
    await visible(page.getByText('Aktif', { exact: true }));
    await page.goBack();
    await visible(button('Autentikator (2FA) Aktif'));

    // A new sign-in asks the code: one from the authenticator, then recovery codes, each once.
    await logOut();
    await signIn(user);
    await visible(page.getByText('Kode OTP'));
    await page.getByLabel('Kode OTP digit 1').tap();
    // Uses the next step's code so that it differs from the one already spent on turning
    // two-factor on. That a code one step ahead signs in shows the server tolerates this much
    // clock difference.
    await page.keyboard.type(codeFor(secret, 1));
    await button('Verifikasi').tap();
    await expectHome();

    await logOut();
    await signIn(user);
    await button('Gunakan kode pemulihan').tap();
    await field('Kode Pemulihan').fill(codes[0]);
    await button('Verifikasi').tap();
    await expectHome();
    await logOut();
    await signIn(user);
    // The same recovery code as before must now be refused. The next one is then entered on the
    // same screen, so a refused code does not end the sign-in attempt.
    await button('Gunakan kode pemulihan').tap();
    await field('Kode Pemulihan').fill(codes[0]);
    await button('Verifikasi').tap();
    await acknowledge('Error', 'Kode OTP salah');
    await field('Kode Pemulihan').fill(codes[1]);
    await button('Verifikasi').tap();
    await expectHome();

    await openSettings();
    await button('Autentikator (2FA) Aktif').tap();
    await field('Password Akun').fill(user.password);
    // The first two codes were used above, so this takes the third. Turning two-factor off needs
    // the password as well as a code.
    await field('Kode Autentikator atau Kode Pemulihan').fill(codes[2]);
    await button('Nonaktifkan').tap();
    await acknowledge('Autentikator (2FA)', 'Autentikator dinonaktifkan');
    await visible(page.getByText('Tidak aktif', { exact: true }));
    await page.goBack();
    await logOut();
    // Reaches the home screen without a code step, which shows that two-factor is really off.
    await signIn(user);
    await expectHome();
  });

  it('deleting the account signs out and leaves no account to sign in to', async () => {
    const user = journeyUser('Budi Hartono', 'budi');
    const server = await startWith(user);
    await signIn(user);
    await expectHome();
    await openSettings();
    await button('Hapus Akun').tap();
    await visible(
      page.getByText('Data yang sudah dihapus tidak dapat dikembalikan', { exact: false }),
    );
    await field('Password Akun').fill(user.password);
    // The settings entry of the same name stays mounted below the screen.
    await page.getByRole('button', { name: 'Hapus Akun', exact: true }).last().tap();
    const confirm = alertTitled('Hapus Akun');
    await visible(confirm);
    await confirm.getByRole('button', { name: 'Ya, Hapus' }).tap();
    await acknowledge('Hapus Akun', 'Akun berhasil dihapus');
    await button('Log In').waitFor(SOON);
    // Looks in the database itself, since the message on screen alone would not prove that the row
    // is gone.
    expect(await server.query('SELECT id FROM users WHERE email = ?', [user.email])).toEqual([]);
    // A deleted account gets the same answer as a wrong password.
    await signIn(user);
    await acknowledge('Error', 'Email atau password salah');
  });
});
