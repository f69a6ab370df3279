/*
 * Drives the built app in Chromium through start-up, registration, sign-in, the code step,
 * restarts and sign-out, checking what the phone shows and, in several journeys, what the server's
 * sessions table holds. Each test starts its own server and phone, which go into a shared list
 * that the after-each hook empties, while one browser serves the whole file. Closing a phone
 * throws on recorded policy violations, so a test can still fail after its own steps passed.
 * Visibility checks answer at once without waiting, so steps poll for a screen or alert before
 * acting on it. Journeys that cut the network do so only after the page has loaded.
 */
import * as OTPAuth from 'otpauth';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import {
  describeJourney,
  launchBrowser,
  closePhone,
  openPhone,
  saveScreenshot,
  startTestServer,
  type TestServer,
} from './harness';
import { AFTER_SPLASH, journeyUser, submitSignIn } from './steps';

let browser: Browser;
/**
 * Everything the current test has started. A test may add more than one pair, and the pairs stay
 * open until the test ends.
 */
const opened: { server: TestServer; context: BrowserContext }[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the pairs over, so the next test's teardown does not
  // close them a second time.
  for (const { server, context } of opened.splice(0)) {
    try {
      await closePhone(context);
    } finally {
      // closePhone throws when the phone recorded a policy violation; the finally block still
      // stops that phone's server, and the error goes on to fail the test.
      await server.close();
    }
  }
});
afterAll(async () => {
  // browser is still undefined when the launch failed; the optional call keeps teardown from
  // adding a second error to that one.
  await browser?.close();
});

const freshUser = () => journeyUser('Rina Wijaya', 'rina');

/** A real server on a temporary database, serving the built app, and a phone that has opened it. */
async function startOnPhone(overrides: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(overrides);
  const { context, page } = await openPhone(browser, server.baseUrl);
  // Registering the pair here hands its cleanup to afterEach, so callers never close the server or
  // the context themselves.
  opened.push({ server, context });
  return { server, context, page };
}

/** Keeps a screenshot once the alert and screen animations have ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  // The fixed pause only steadies the picture; no assertion depends on it.
  await page.waitForTimeout(600);
  await saveScreenshot(page, name);
}

/**
 * exact makes the label match whole and case-sensitive, so "Email" does not find a field labelled
 * "Email Address". The registration and rotation checks depend on that difference.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The title matches as a case-insensitive substring, so "Error" also finds a dialog named "Error
 * Service". A count of 0 for "Error" therefore rules out both. Like the two locators above, it is
 * looked up anew at each use, which is what lets polls see changes.
 */
const alertTitled = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Waits for a screen; when it does not come, the screen that is there instead is kept for a look. */
async function expectScreen(
  page: Page,
  shown: () => Promise<boolean>,
  name: string,
): Promise<void> {
  try {
    // shown is called again on each poll until it gives true or the limits in AFTER_SPLASH run
    // out.
    await expect.poll(shown, AFTER_SPLASH).toBe(true);
  } catch (error) {
    await saveScreenshot(page, `session-failed-waiting-for-${name}`);
    // Rethrown so the test still fails with the poll's own error; the screenshot is only an extra.
    throw error;
  }
}

const expectSignInScreen = (page: Page) =>
  expectScreen(page, () => button(page, 'Log In').isVisible(), 'sign-in');
const expectHome = (page: Page) =>
  expectScreen(page, () => page.getByText('Selamat Datang').isVisible(), 'home');

async function closeAlert(page: Page, title: string): Promise<void> {
  await alertTitled(page, title).getByRole('button', { name: 'Ok' }).tap();
  // Waits until the dialog has left the page, not merely for the tap, so that the next step does
  // not meet an alert that is still closing.
  await expect.poll(() => alertTitled(page, title).count()).toBe(0);
}

/** A phone signed in as a fresh user of its own server, on the home screen. */
async function signedInOnPhone() {
  const started = await startOnPhone();
  const user = freshUser();
  // The account is created directly on the server, so journeys that start here do not depend on
  // the registration screen.
  await started.server.createUser(user);
  await expectSignInScreen(started.page);
  await submitSignIn(started.page, user.email, user.password);
  await expectHome(started.page);
  return started;
}

/** Blocks the API and the health probe, as a server gone away would; the page itself stays loaded. */
/**
 * The server gone altogether: its API and the app's own files. What the app fetches ahead of the
 * next screens is let arrive first (no new fetch for half a second); code not fetched by then stays away.
 */
async function makeServerUnreachable(page: Page): Promise<void> {
  // No count can equal -1, so the first sample never passes and at least two samples half a second
  // apart are needed. Counts of 12, 15 and 15 give false, false and true.
  let fetched = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const settled = now === fetched;
        fetched = now;
        return settled;
      },
      { interval: 500, timeout: 15_000 },
    )
    .toBe(true);
  // From here every request the page makes through this route fails as a refused connection rather
  // than with an HTTP status. A reload would fail too, which is why restart journeys use
  // makeApiUnreachable instead.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
}

/** Only the API gone, for a restart, which must load the app's files first. */
async function makeApiUnreachable(page: Page): Promise<void> {
  // Only URLs containing /v2/ or /healthz are refused. The route outlives a reload and stays in
  // force until the page is unrouted.
  await page.route(/\/(v2\/|healthz)/, (route) => route.abort('connectionrefused'));
}

async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = alertTitled(page, title);
  // The text is read just once below, so the alert has to be visible first. That text covers the
  // whole dialog, title and button included, hence toContain rather than an exact comparison.
  await expect.poll(() => alert.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await alert.textContent()).toContain(message);
}

describeJourney('the session in a browser', () => {
  it('first start shows the splash, then sign-in', async () => {
    const { page } = await startOnPhone();
    // The splash has to be checked before anything that waits for sign-in, because it gives way to
    // that screen.
    await expect.poll(() => page.getByTestId('splash-app-name').textContent()).toBe('Kelvo Mobile');
    expect(await page.getByTestId('splash-version').textContent()).toBe('1.0.0');
    await screenshot(page, 'session-splash');
    await expectSignInScreen(page);
    expect(await alertTitled(page, 'Error').count()).toBe(0);
    await screenshot(page, 'session-sign-in');
  });

  it('a server naming another version offers the update before sign-in', async () => {
    // The app reports 1.0.0 on its splash, so a server announcing 1.1.0 differs from it and brings
    // up the prompt. Declining with "Batal" must still lead on to sign-in.
    const { page } = await startOnPhone({ appVersion: '1.1.0' });
    await expect.poll(() => alertTitled(page, 'Versi Baru').isVisible(), AFTER_SPLASH).toBe(true);
    await screenshot(page, 'session-update-prompt');
    await alertTitled(page, 'Versi Baru').getByRole('button', { name: 'Batal' }).tap();
    await expectSignInScreen(page);
  });

  it('registration, then sign-in, then home; the tabs and the add sheet', async () => {
    const { page } = await startOnPhone();
    const user = freshUser();
    await expectSignInScreen(page);
    await page.getByRole('button', { name: 'Daftar' }).tap();
    // Back from registration leads to sign-in, never out of the app.
    await expect.poll(() => button(page, 'Register').isVisible()).toBe(true);
    await page.goBack();
    await expectSignInScreen(page);
    await page.getByRole('button', { name: 'Daftar' }).tap();
    await field(page, 'Nama').fill(user.name);
    await field(page, 'Email Address').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await screenshot(page, 'session-registration');
    await button(page, 'Register').tap();
    await expectAlert(page, 'Registrasi', 'Registrasi berhasil, silahkan login');
    await screenshot(page, 'session-registration-done');
    await closeAlert(page, 'Registrasi');

    await expectSignInScreen(page);
    // Registration's field is labelled "Email Address", so the exact "Email" reads the sign-in
    // field. It must be empty: the address just registered is not carried over.
    expect(await field(page, 'Email').inputValue()).toBe('');
    await submitSignIn(page, user.email, user.password);
    await expectHome(page);
    await screenshot(page, 'session-home-dashboard');

    await button(page, 'Tambah').tap();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Tambah Baru' }).isVisible())
      .toBe(true);
    await screenshot(page, 'session-home-add-sheet');
    // A form opened from the sheet covers it; coming back finds the sheet still open.
    await page
      .getByRole('dialog', { name: 'Tambah Baru' })
      .getByRole('button', { name: 'Akun' })
      .tap();
    await expect
      .poll(() => page.getByText('Tambah Akun').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await page.goBack();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Tambah Baru' }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Tutup' }).tap();
    // A count of 0 means the sheet is gone from the page, not just hidden.
    await expect.poll(() => page.getByRole('dialog', { name: 'Tambah Baru' }).count()).toBe(0);
    // The system back closes the sheet like any modal, and the home screen stays.
    await button(page, 'Tambah').tap();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Tambah Baru' }).isVisible())
      .toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog', { name: 'Tambah Baru' }).count()).toBe(0);
    await expectHome(page);

    await page.getByRole('button', { name: 'Password Manager' }).tap();
    // The list screen is recognised by its route attribute rather than by its text.
    await expect.poll(() => page.locator('[data-route="/akun/akunlist"]').count()).toBe(1);
    await page.goBack();
    await expectHome(page);
    await button(page, 'Setting').tap();
    await expect.poll(() => page.getByText('Pengaturan').isVisible()).toBe(true);
    await screenshot(page, 'session-home-settings');
  });

  it('an account with an authenticator goes through the code screen', async () => {
    const { server, page } = await startOnPhone();
    const user = freshUser();
    await server.createUser(user);
    // The base32 secret returned here lets the test compute the same codes the server expects.
    const secret = await server.enableAuthenticator(user.email);
    await expectSignInScreen(page);
    await submitSignIn(page, user.email, user.password);
    await expect.poll(() => page.getByText('Kode OTP').isVisible(), { timeout: 10_000 }).toBe(true);

    // Tapped before anything is typed, so the alert must be the one for an empty code.
    await button(page, 'Verifikasi').tap();
    await expectAlert(page, 'Validasi', 'Kode OTP belum diisi');
    await closeAlert(page, 'Validasi');

    // Generated just before typing because a TOTP code holds only for a short time step. The
    // library's defaults give six digits, which is what the loop over the boxes relies on.
    const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();
    await page.getByLabel('Kode OTP digit 1').tap();
    // Keys go to whichever element has focus, so the digits spread over the boxes only if the app
    // moves the focus on after each one. For a code of 482913, box 1 must hold 4 and box 6 must
    // hold 3.
    await page.keyboard.type(code);
    for (let box = 1; box <= 6; box++) {
      expect(await page.getByLabel(`Kode OTP digit ${box}`).inputValue()).toBe(code[box - 1]);
    }
    // After the sixth digit the focus leaves the boxes, closing the keyboard.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await screenshot(page, 'session-otp');
    await button(page, 'Verifikasi').tap();
    await expectHome(page);
  });

  it('a restart with a stored session validates it and goes home', async () => {
    const { server, page } = await signedInOnPhone();
    // Read before the reload, since validation replaces the hash. The server is new and has one
    // signed-in phone, so the first row is that phone's session.
    const [before] = await server.query<{ token_hash: string }>('SELECT token_hash FROM sessions');

    await page.reload();
    await expectHome(page);
    expect(await alertTitled(page, 'Error').count()).toBe(0);
    const after = await server.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // Validation rotated the token: still one session, under a new token.
    expect(after).toHaveLength(1);
    expect(after[0].token_hash).not.toBe(before.token_hash);
  });

  it('a restart whose token the server refuses shows its message and signs out', async () => {
    const { server, page } = await signedInOnPhone();

    // Removes the session on the server only; the phone still holds its token and presents it at
    // the next start.
    await server.query('DELETE FROM sessions');
    await page.reload();
    await expect.poll(() => alertTitled(page, 'Error').isVisible(), AFTER_SPLASH).toBe(true);
    expect(await alertTitled(page, 'Error').textContent()).toContain(
      'Sesi tidak valid, silahkan login kembali',
    );
    await screenshot(page, 'session-token-refused');
    await closeAlert(page, 'Error');
    await expectSignInScreen(page);

    // Signed out for good: the next start goes straight to sign-in without asking the server.
    await page.reload();
    await expectSignInScreen(page);
    expect(await alertTitled(page, 'Error').count()).toBe(0);
  });

  it('sign-out clears the session', async () => {
    const { server, page } = await signedInOnPhone();
    await button(page, 'Setting').tap();
    await button(page, 'Log Out').tap();
    await expectSignInScreen(page);
    // Sign-out has to remove the server's row as well as the phone's copy. The reload below covers
    // the phone's side: a leftover token would be refused and raise the "Error" alert.
    expect(await server.query('SELECT id FROM sessions')).toHaveLength(0);

    await page.reload();
    await expectSignInScreen(page);
    expect(await alertTitled(page, 'Error').count()).toBe(0);
  });

  it('with the server unreachable, sign-in and registration show the message and keep the typing', async () => {
    const { page } = await startOnPhone();
    await expectSignInScreen(page);
    // Cut off only once sign-in is showing. The registration screen is opened later in this test,
    // so its code must have arrived before the block.
    await makeServerUnreachable(page);
    // No such account is created on this server, which does not matter because the request never
    // gets there.
    await submitSignIn(page, 'rina@kelvo.test', 'rahasia-123');
    await expectAlert(page, 'Error Service', 'Tidak ada koneksi internet');
    await screenshot(page, 'session-sign-in-offline');
    await closeAlert(page, 'Error Service');
    expect(await field(page, 'Email').inputValue()).toBe('rina@kelvo.test');
    expect(await field(page, 'Password').inputValue()).toBe('rahasia-123');

    await page.getByRole('button', { name: 'Daftar' }).tap();
    await field(page, 'Nama').fill('Rina');
    await field(page, 'Email Address').fill('rina@kelvo.test');
    await field(page, 'Password').fill('rahasia-123');
    await button(page, 'Register').tap();
    // Registration titles its connection alert "Error", whereas sign-in uses "Error Service" for
    // the same message.
    await expectAlert(page, 'Error', 'Tidak ada koneksi internet');
    await closeAlert(page, 'Error');
    expect(await field(page, 'Nama').inputValue()).toBe('Rina');
    expect(await field(page, 'Email Address').inputValue()).toBe('rina@kelvo.test');
  });

  it('with the server unreachable, the code screen and sign-out keep the user where they were', async () => {
    const { server, page } = await startOnPhone();
    const user = freshUser();
    await server.createUser(user);
    // The secret is not kept: the code typed below never reaches the server, so any six digits
    // will do.
    await server.enableAuthenticator(user.email);
    await expectSignInScreen(page);
    await submitSignIn(page, user.email, user.password);
    await expect.poll(() => page.getByText('Kode OTP').isVisible(), { timeout: 10_000 }).toBe(true);
    await makeServerUnreachable(page);
    await page.getByLabel('Kode OTP digit 1').tap();
    await page.keyboard.type('123456');
    await button(page, 'Verifikasi').tap();
    await expectAlert(page, 'Error', 'Tidak ada koneksi internet');
    await closeAlert(page, 'Error');
    // The last digit of 123456 is still in box 6, so the failed check did not clear the typing.
    expect(await page.getByLabel('Kode OTP digit 6').inputValue()).toBe('6');

    // The first phone never got past the code screen, so sign-out needs another one. It has its
    // own server and page, and the block on the first page does not affect it.
    const second = await signedInOnPhone();
    await button(second.page, 'Setting').tap();
    await makeServerUnreachable(second.page);
    await button(second.page, 'Log Out').tap();
    await expectAlert(second.page, 'Gagal', 'Tidak ada koneksi internet');
    await screenshot(second.page, 'session-sign-out-offline');
    await closeAlert(second.page, 'Gagal');
    expect(await second.page.getByText('Pengaturan').isVisible()).toBe(true);
    // The session row survives because the sign-out request never arrived, matching the phone,
    // which stays on the settings screen.
    expect(await second.server.query('SELECT id FROM sessions')).toHaveLength(1);
  });

  it('a restart with the server unreachable shows the message and signs out', async () => {
    const { page } = await signedInOnPhone();
    // The reload below must still fetch the app's files, so only the API is refused.
    await makeApiUnreachable(page);
    await page.reload();
    await expect.poll(() => alertTitled(page, 'Error').isVisible(), AFTER_SPLASH).toBe(true);
    expect(await alertTitled(page, 'Error').textContent()).toContain('Tidak ada koneksi internet');
    await closeAlert(page, 'Error');
    await expectSignInScreen(page);

    // With the API back and the session still on the server, a kept token would lead home. Landing
    // on sign-in shows that the phone dropped it during the failed restart.
    await page.unrouteAll();
    await page.reload();
    await expectSignInScreen(page);
    expect(await alertTitled(page, 'Error').count()).toBe(0);
  });
  it('the forgotten-password screen sends the address and goes back to the filled-in sign-in', async () => {
    const { page } = await startOnPhone();
    await expectSignInScreen(page);
    // Differs from the address entered on the next screen, so the final check can tell a preserved
    // field from one overwritten with the other address.
    await field(page, 'Email').fill('rina@kelvo.test');
    await page.getByRole('button', { name: 'Lupa Password?' }).tap();
    await expect
      .poll(() => page.getByText('Silahkan masukkan email anda yang telah terdaftar').isVisible())
      .toBe(true);
    // Limited to the main landmark because fill rejects a locator that matches more than one
    // element.
    const address = page.getByRole('main').getByLabel('Email');
    await address.fill('lupa@kelvo.test');
    await screenshot(page, 'session-forgot-password');
    await button(page, 'Reset Password').tap();
    // No account is created in this test, so the confirmation appears for an unregistered address
    // too, and its wording does not reveal which case applies.
    await expectAlert(
      page,
      'Lupa Password',
      'Jika email terdaftar, tautan untuk membuat password baru telah dikirim ke email tersebut.',
    );
    await closeAlert(page, 'Lupa Password');
    await expectSignInScreen(page);
    expect(await field(page, 'Email').inputValue()).toBe('rina@kelvo.test');
  });

  it('sign-in and registration lay themselves out in a row when the phone is turned', async () => {
    const { page } = await startOnPhone();
    await expectSignInScreen(page);
    await field(page, 'Email').fill('rina@kelvo.test');
    await field(page, 'Password').fill('rahasia-123');
    // Wider than tall, which is what switches the layout; the last resize swaps the two numbers to
    // turn the phone upright again.
    await page.setViewportSize({ width: 915, height: 412 });
    // The typing lives in the controller, so turning the phone keeps it.
    expect(await field(page, 'Email').inputValue()).toBe('rina@kelvo.test');
    expect(await field(page, 'Password').inputValue()).toBe('rahasia-123');
    await screenshot(page, 'session-sign-in-landscape');
    await page.getByRole('button', { name: 'Daftar' }).tap();
    // Turned, the fields and the link read "Email" and "Login".
    await expect.poll(() => button(page, 'Login').isVisible()).toBe(true);
    expect(await field(page, 'Email').count()).toBe(1);
    await screenshot(page, 'session-registration-landscape');
    await page.setViewportSize({ width: 412, height: 915 });
    // Upright, the link on registration reads "Log In" again. The single "Email Address" field
    // confirms that registration is still the open screen.
    await expect.poll(() => button(page, 'Log In').isVisible()).toBe(true);
    expect(await field(page, 'Email Address').count()).toBe(1);
  });
});
