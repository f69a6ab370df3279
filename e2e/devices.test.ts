/*
 * Signs two handsets in to one account on a test server and follows what one of them does to the
 * other: listing, blocking, unblocking and removing it, then feedback, version details and a
 * password change on the first alone. The cases share the pages, the server and its database, and
 * must run in order, as most begin on the screen or with the device rows that the one before left
 * behind. Results are checked on the screens and, for devices and feedback, in the database too.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  describeJourney,
  launchBrowser,
  closePhone,
  openPhone,
  saveScreenshot,
  SECOND_HANDSET_USER_AGENT,
  startTestServer,
  type TestServer,
} from './harness';

/**
 * This password is valid until the last case changes it; from then on it serves to show that the
 * old one is refused.
 */
const ACCOUNT = { name: 'Sari Wulandari', email: 'sari@kelvo.test', password: 'Sandi-Lama-2026' };
const NEW_PASSWORD = 'Sandi-Baru-2026';
const OWN_DEVICE_REFUSAL =
  'Device yang sedang digunakan tidak bisa dihapus, ganti perangkat jika ingin menghapus device ini';

let server: TestServer;
let browser: Browser;
/**
 * Filled only once both handsets are open; if the setup fails earlier, the teardown loop simply
 * has nothing to close.
 */
const contexts: BrowserContext[] = [];
/** The handset the journey is driven from, and a second one signed in to the same account. */
let first: Page;
let second: Page;
/**
 * The name under which the server recorded the second handset, used to pick its card out of the
 * list.
 */
let secondHostname: string;

/** The screen on display; the screens below it stay mounted but hidden. */
function screen(page: Page): Locator {
  // A locator is resolved anew at each use, so one kept in a variable follows whichever screen is
  // on display and does not stay tied to the first.
  return page.locator('[data-route]:not([aria-hidden="true"])');
}

/**
 * `message` need only be part of the alert's text. The call returns once the dialog is hidden, so
 * the next step cannot run into it.
 */
async function closeAlert(page: Page, title: string, message?: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: title });
  await expect.poll(() => alert.isVisible(), { timeout: 15_000 }).toBe(true);
  if (message !== undefined) expect(await alert.innerText()).toContain(message);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'hidden' });
}

/**
 * Chromium answers the app's client-hint questions with its own brand and version whatever the user
 * agent says, so the second handset also tells its own model and version through the hints.
 */
async function describeAsSecondHandset(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // Applies to this one page, not to the whole context. The hints name the same handset as the
  // user agent string, so both sources agree.
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: SECOND_HANDSET_USER_AGENT,
    userAgentMetadata: {
      brands: [{ brand: 'Chromium', version: '120' }],
      fullVersionList: [{ brand: 'Chromium', version: '120.0.0.0' }],
      platform: 'Android',
      platformVersion: '13',
      architecture: '',
      model: 'SM-A536E',
      mobile: true,
    },
  });
  // The page was loaded before the override, so it starts again here to pick up the new values
  // before anybody signs in.
  await page.reload();
}

/**
 * Finishes only when the home screen is shown, and so throws on a refused sign-in. It must be
 * called with the login screen on display.
 */
async function signIn(page: Page, password: string): Promise<void> {
  const current = screen(page);
  await current.getByLabel('Email').waitFor({ timeout: 20_000 });
  await current.getByLabel('Email').fill(ACCOUNT.email);
  // Labels match by substring unless `exact` is set, so other labels containing the word could be
  // caught as well.
  await current.getByLabel('Password', { exact: true }).fill(password);
  await current.getByRole('button', { name: 'Log In' }).click();
  await page.locator('[data-route="/home"]:not([aria-hidden="true"])').waitFor({ timeout: 20_000 });
}

/**
 * Works only where the "Setting" tab is on display. The screen is looked up again for the second
 * click, after the tab has changed.
 */
async function openSetting(page: Page, entry: string): Promise<void> {
  await screen(page).getByText('Setting', { exact: true }).click();
  await screen(page).getByText(entry, { exact: true }).click();
}

/**
 * Presses the app's own back button and leaves the browser history alone; the feedback case uses
 * `first.goBack()` for the system back.
 */
async function goBack(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
}

/**
 * Limited to the screen on display, because an earlier list can still be mounted beneath and its
 * cards would be counted too.
 */
function deviceCards(page: Page): Locator {
  return screen(page).locator('[data-status]');
}

/** Lets the screen's slide-in finish before a screenshot. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreenshot(page, name);
}

/**
 * Tells screens apart by their full route, and does not count one that is mounted but hidden.
 */
async function waitForRoute(page: Page, route: string): Promise<void> {
  await page
    .locator(`[data-route="${route}"]:not([aria-hidden="true"])`)
    .waitFor({ timeout: 15_000 });
}

describeJourney('two handsets on one account', () => {
  beforeAll(async () => {
    server = await startTestServer({ serverVersion: '3.1.4', releaseDate: '2026-12-01' });
    await server.createUser(ACCOUNT);
    browser = await launchBrowser();
    const a = await openPhone(browser, server.baseUrl);
    const b = await openPhone(browser, server.baseUrl, { userAgent: SECOND_HANDSET_USER_AGENT });
    contexts.push(a.context, b.context);
    first = a.page;
    second = b.page;
    await describeAsSecondHandset(b.context, second);
    // The order matters: the first handset signs in before the second, so sorting the device rows
    // by creation time puts the second at index 1.
    await signIn(first, ACCOUNT.password);
    await signIn(second, ACCOUNT.password);
    const devices = await server.query<{ hostname: string }>(
      'SELECT hostname FROM devices ORDER BY created_at',
    );
    secondHostname = devices[1]?.hostname ?? '';
  });

  afterAll(async () => {
    try {
      // Contexts are closed before the browser that owns them. If one of them fails to close, the
      // `finally` block still shuts down the browser and the server.
      for (const context of contexts) await closePhone(context);
    } finally {
      // Either of these can be unassigned when `beforeAll` stopped early, hence the optional
      // calls.
      await browser?.close();
      await server?.close();
    }
  });

  it('lists both handsets, green while allowed', async () => {
    const devices = await server.query<{ hostname: string }>('SELECT hostname FROM devices');
    expect(devices).toHaveLength(2);
    // The cards are later found by hostname alone, so two handsets recorded under one name could
    // not be told apart.
    expect(new Set(devices.map((device) => device.hostname)).size).toBe(2);

    await openSetting(first, 'Daftar Device');
    await expect.poll(() => deviceCards(first).count(), { timeout: 15_000 }).toBe(2);
    for (const { hostname } of devices) {
      const card = deviceCards(first).filter({ hasText: hostname });
      expect(await card.getAttribute('data-status')).toBe('allowed');
      expect(await card.innerText()).toContain('Login Terakhir');
    }
    await snapshot(first, 'devices-list-two-handsets');
  });

  it('blocks the second handset: its next request fails and its next start signs it out', async () => {
    // Continues on the list that the previous case left open.
    await deviceCards(first).filter({ hasText: secondHostname }).click();
    const detail = screen(first);
    await expect
      .poll(() => detail.getByLabel('Device', { exact: true }).inputValue(), { timeout: 15_000 })
      .toBe(secondHostname);
    // "Blokir Perangkat" is also part of "Buka Blokir Perangkat", so without `exact` this could
    // match the opposite action. The button changing to the longer name is the sign that the block
    // took effect.
    await detail.getByRole('button', { name: 'Blokir Perangkat', exact: true }).click();
    await detail
      .getByRole('button', { name: 'Buka Blokir Perangkat' })
      .waitFor({ timeout: 15_000 });
    await snapshot(first, 'devices-detail-blocked');

    // The list shown beneath keeps what it loaded; entering it again shows the block in red.
    await goBack(first);
    await waitForRoute(first, '/device/devicelist');
    const card = () => deviceCards(first).filter({ hasText: secondHostname });
    expect(await card().getAttribute('data-status')).toBe('allowed');
    // Going back to the settings tab and entering the list again makes it load afresh; the tab is
    // already open, so only the entry is clicked.
    await goBack(first);
    await screen(first).getByText('Daftar Device', { exact: true }).click();
    await expect
      .poll(() => card().getAttribute('data-status'), { timeout: 15_000 })
      .toBe('blocked');
    await snapshot(first, 'devices-list-one-blocked');
    // Opens the blocked handset's detail again, which is where the next case begins.
    await card().click();
    await screen(first)
      .getByRole('button', { name: 'Buka Blokir Perangkat' })
      .waitFor({ timeout: 15_000 });

    await openSetting(second, 'Daftar Device');
    await closeAlert(second, 'Device List', 'Perangkat ini diblokir');
    await snapshot(second, 'devices-blocked-handset-refused');

    // A reload stands for starting the app anew: the refusal comes as an alert first, and closing
    // it leads to the login screen.
    await second.reload();
    await closeAlert(second, 'Error', 'Perangkat ini diblokir');
    await screen(second).getByRole('button', { name: 'Log In' }).waitFor({ timeout: 20_000 });
  });

  it('unblocks it, after which it signs in and works again', async () => {
    const detail = screen(first);
    await detail.getByRole('button', { name: 'Buka Blokir Perangkat' }).click();
    // Waits for the button to change back before the second handset signs in, so that the attempt
    // cannot overtake the unblocking.
    await detail
      .getByRole('button', { name: 'Blokir Perangkat', exact: true })
      .waitFor({ timeout: 15_000 });

    await signIn(second, ACCOUNT.password);
    await openSetting(second, 'Daftar Device');
    await expect.poll(() => deviceCards(second).count(), { timeout: 15_000 }).toBe(2);
    await goBack(second);
  });

  it('removes the second handset from the first and shows a fresh list', async () => {
    // The first handset still shows the second one's detail from the case before, so this removes
    // the second.
    await screen(first).getByRole('button', { name: 'Hapus Device' }).click();
    await closeAlert(first, 'Hapus Device', 'Perangkat berhasil dihapus');
    await waitForRoute(first, '/device/devicelist');
    await expect.poll(() => deviceCards(first).count(), { timeout: 15_000 }).toBe(1);
    expect(await deviceCards(first).innerText()).not.toContain(secondHostname);
    expect(await server.query('SELECT id FROM devices')).toHaveLength(1);
  });

  it('refuses to remove the first handset from itself', async () => {
    // Needs no filter because one card is left, and a click on a locator matching several would
    // throw.
    await deviceCards(first).click();
    await screen(first)
      .getByRole('button', { name: 'Blokir Perangkat', exact: true })
      .waitFor({ timeout: 15_000 });
    await screen(first).getByRole('button', { name: 'Hapus Device' }).click();
    await snapshot(first, 'devices-own-handset-refused');
    await closeAlert(first, 'Gagal', OWN_DEVICE_REFUSAL);
    // The refusal leaves the detail open, and the count below confirms that the row was kept.
    await waitForRoute(first, '/device/deviceae');
    expect(await server.query('SELECT id FROM devices')).toHaveLength(1);
    // Back through the replacement list and the earlier one to the settings tab.
    await goBack(first);
    await goBack(first);
    await goBack(first);
    await waitForRoute(first, '/home');
  });

  it('stores a feedback on the server and empties the form', async () => {
    await openSetting(first, 'Feedback');
    const form = screen(first);
    await form.getByLabel('Feedback', { exact: true }).fill('Mode gelap');
    // The system back closes an open type list; the screen and the typing stay.
    await form.getByRole('combobox', { name: 'Tipe Feedback' }).click();
    // The open list is looked for in the whole page and not just in the current screen.
    await expect.poll(() => first.getByRole('listbox').count()).toBe(1);
    await first.goBack();
    await expect.poll(() => first.getByRole('listbox').count()).toBe(0);
    expect(await form.getByLabel('Feedback', { exact: true }).inputValue()).toBe('Mode gelap');
    await form.getByRole('combobox', { name: 'Tipe Feedback' }).click();
    await first.getByRole('option', { name: 'Saran' }).click();
    await form.getByLabel('Detail Feedback').fill('Tolong tambahkan tema gelap.');
    await snapshot(first, 'devices-feedback-form');
    await form.getByRole('button', { name: 'Kirim' }).click();
    await closeAlert(first, 'Kirim Feedback');
    expect(await form.getByLabel('Feedback', { exact: true }).inputValue()).toBe('');
    // Expects the complete table, so no other feedback may have been stored before. The option
    // shown as "Saran" is saved in lower case.
    expect(await server.query('SELECT tipe, title, detail FROM feedback')).toEqual([
      { tipe: 'saran', title: 'Mode gelap', detail: 'Tolong tambahkan tema gelap.' },
    ]);
    await goBack(first);
  });

  it("shows the server's version and release date", async () => {
    await openSetting(first, 'Informasi App');
    const info = screen(first);
    // The version and date must equal the ones given to `startTestServer`, which shows that they
    // come from the server.
    await expect
      .poll(() => info.getByTestId('info-Versi Bridge').innerText(), { timeout: 15_000 })
      .toBe('3.1.4');
    expect(await info.getByTestId('info-Rilis Bridge').innerText()).toBe('2026-12-01');
    // Checks only the form, a "v" followed by a digit, so a new app version does not break the
    // case.
    expect(await info.getByTestId('info-app-version').innerText()).toMatch(/^v\d/);
    await snapshot(first, 'devices-app-information');
    await goBack(first);
  });

  it('changes the password: signed out, and only the new password signs in', async () => {
    await openSetting(first, 'Ganti Password');
    const form = screen(first);
    await form.getByLabel('Password Lama').fill(ACCOUNT.password);
    await form.getByLabel('Password Baru', { exact: true }).fill(NEW_PASSWORD);
    await form.getByLabel('Konfirmasi Password Baru').fill(NEW_PASSWORD);
    await form.getByRole('button', { name: 'Simpan' }).click();
    await closeAlert(first, 'Ganti Password');
    await screen(first).getByRole('button', { name: 'Log In' }).waitFor({ timeout: 15_000 });

    // The form is filled by hand because `signIn` would wait for a home screen that the old
    // password must not reach.
    await screen(first).getByLabel('Email').fill(ACCOUNT.email);
    await screen(first).getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
    await screen(first).getByRole('button', { name: 'Log In' }).click();
    await first.getByRole('dialog').waitFor({ timeout: 15_000 });
    await first.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

    // Closing the alert leaves the login form open, and the new password then has to lead to the
    // home screen.
    await signIn(first, NEW_PASSWORD);
  });
});
