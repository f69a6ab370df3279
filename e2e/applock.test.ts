/*
 * Tests the app's PIN lock in a browser: when it appears, what storage and requests reveal while
 * it is closed, and what ends it. The server and browser are shared by the suite, while
 * signedInPhone gives each test a fresh context and points the shared page variable at it. Leaving
 * the app and letting time pass are simulated by overriding document.visibilityState and Date.now
 * in the page, so a reload undoes both. Storage is checked by decrypting the IndexedDB entries in
 * the page itself.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import {
  describeJourney,
  launchBrowser,
  openPhone,
  saveScreenshot,
  startTestServer,
} from './harness';
import type { TestServer } from './harness';
import {
  AFTER_SPLASH,
  journeyUser,
  screenSteps,
  signInToHome,
  SOON,
  type JourneyUser,
} from './steps';

/**
 * Has to differ from the wrong PINs typed below: 000000, 111111 and 999999.
 */
const PIN = '482615';

let browser: Browser;
let server: TestServer;
let page: Page;
const contexts: BrowserContext[] = [];

const { button, field, alertTitled, heading, visible, onScreen } = screenSteps(() => page);

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startTestServer();
});
afterEach(async () => {
  // Closing the context discards its storage, so no session or PIN reaches the next test.
  for (const context of contexts.splice(0)) await context.close();
});
afterAll(async () => {
  await server?.close();
  await browser?.close();
});

/** A phone of its own (its own storage) signed in as a fresh user, on the home screen. */
async function signedInPhone(): Promise<JourneyUser> {
  const user = journeyUser('Dewi Anggraini', 'dewi');
  await server.createUser(user);
  const opened = await openPhone(browser, server.baseUrl);
  contexts.push(opened.context);
  page = opened.page;
  await signInToHome(page, user);
  return user;
}

/** Types six digits into the six PIN boxes of the screen showing them. */
async function typePin(pin: string): Promise<void> {
  // The labels count from 1: for 482615 the first pass puts 4 into "PIN digit 1". There is no
  // button to press afterwards; the screen reacts once the last box is filled.
  for (let i = 0; i < pin.length; i++)
    await page.getByLabel(`PIN digit ${i + 1}`, { exact: true }).fill(pin[i]);
}

async function openLockSettings(): Promise<void> {
  await button('Setting').tap();
  await page.getByText('Kunci Aplikasi', { exact: true }).tap();
  await onScreen('Kunci Aplikasi');
}

/** "Kunci dengan PIN" on: "Buat PIN", then "Ulangi PIN"; back on the home screen afterwards. */
async function turnLockOn(pin = PIN): Promise<void> {
  await openLockSettings();
  await page.getByRole('switch', { name: 'Kunci dengan PIN' }).tap();
  await visible(heading('Buat PIN'));
  await typePin(pin);
  await visible(heading('Ulangi PIN'));
  await typePin(pin);
  // Polled, because the switch turns on only after the repeated PIN has been accepted and stored.
  await expect
    .poll(() => page.getByRole('switch', { name: 'Kunci dengan PIN' }).isChecked(), SOON)
    .toBe(true);
  await button('Kembali').tap();
  await button('Home').tap();
}

/**
 * Looks inside the lock's own container, so a PIN heading elsewhere, such as in the settings, is
 * not mistaken for it. Returns a locator, which is evaluated anew each time it is used.
 */
const lockScreen = () =>
  page.getByTestId('app-lock').getByRole('heading', { name: 'Masukkan PIN' });

/**
 * Allows the long start-up wait, since the lock is mostly expected right after a reload.
 */
async function expectLocked(): Promise<void> {
  await expect.poll(() => lockScreen().isVisible(), AFTER_SPLASH).toBe(true);
}

/**
 * The number is what remains after the failed try: with five tries allowed, the first wrong PIN
 * shows 4.
 */
async function expectWrongPin(left: number): Promise<void> {
  await expect
    .poll(() => page.getByText(`PIN salah, sisa ${left} percobaan`).isVisible(), SOON)
    .toBe(true);
}

/** Hides or shows the page as the browser does when the user leaves the tab or the app. */
async function setPageVisible(shown: boolean): Promise<void> {
  await page.evaluate((isShown) => {
    // Defines the property on the document object itself, which hides the browser's own getter. It
    // must be configurable, or the second call could not replace it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isShown ? 'visible' : 'hidden'),
    });
    // Overriding the property fires nothing, so the event is sent by hand, after the new value is
    // in place for its listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/** Moves the page's clock on, as time passing in the background would. */
async function passTime(ms: number): Promise<void> {
  await page.evaluate((shift) => {
    // Wraps whatever Date.now is at the moment, so shifts add up: 30,000 and then 61,000 put the
    // clock 91 seconds ahead. Only the readings of Date.now change; timers keep their real pace.
    const real = Date.now.bind(Date);
    Date.now = () => real() + shift;
  }, ms);
}

/** Every entry of the web protected store opened with its own non-extractable key, as the page can. */
async function openedStoreEntries(): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kelvo-protected');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('no store'));
    });
    // Turns one request into a promise. Each read opens its own transaction, because IndexedDB
    // closes a transaction that has no request pending.
    const read = <T>(store: string, query: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = query(db.transaction(store, 'readonly').objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('read failed'));
      });
    // The stored value is a CryptoKey object: it can be passed to decrypt although its bytes
    // cannot be exported.
    const key = await read<CryptoKey>('keys', (s) => s.get('entries-key') as IDBRequest<CryptoKey>);
    // getAllKeys and getAll both return entries in key order, so names[i] belongs to values[i] as
    // long as nothing is written between the two reads.
    const names = (await read('entries', (s) => s.getAllKeys())) as string[];
    const values = await read(
      'entries',
      (s) => s.getAll() as IDBRequest<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }[]>,
    );
    const opened: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      // The entry's name is authenticated along with the data, so a value stored under another
      // name would fail to decrypt.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: values[i].iv, additionalData: new TextEncoder().encode(name) },
        key,
        values[i].data,
      );
      opened[name] = new TextDecoder().decode(plain);
    }
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    return opened;
  });
}

/** The Authorization headers of every API request from now on. */
function watchAuthorization(): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/v2/')) return;
    // A request without the header is recorded too, so the length of the list is the number of API
    // requests.
    seen.push(request.headers()['authorization'] ?? '(none)');
  });
  // The listener keeps adding to this same array after the return, which is why callers can note
  // its length and later look only at what came after.
  return seen;
}

describeJourney('the app lock in a browser', () => {
  it('turned on, a reload asks for the PIN before any request carries the token, and counts wrong PINs across a reload', async () => {
    await signedInPhone();
    // Read before the lock is turned on, because afterwards the token can no longer be found in
    // the store.
    const token = (await openedStoreEntries())['user_token'];
    await openLockSettings();
    await page.getByRole('switch', { name: 'Kunci dengan PIN' }).tap();
    await visible(heading('Buat PIN'));
    await typePin(PIN);
    await visible(heading('Ulangi PIN'));
    await typePin('111111');
    // A mismatch starts over.
    await visible(page.getByText('PIN tidak sama'));
    await visible(heading('Buat PIN'));
    await typePin(PIN);
    await visible(heading('Ulangi PIN'));
    await typePin(PIN);
    await visible(page.getByRole('radio', { name: '1 menit' }));
    // One minute is the preselected auto-lock time, which the hidden-page test below relies on.
    expect(await page.getByRole('radio', { name: '1 menit' }).isChecked()).toBe(true);
    await saveScreenshot(page, 'applock-settings');

    const authorization = watchAuthorization();
    await page.reload();
    await expectLocked();
    await saveScreenshot(page, 'applock-locked');
    // The version check went out before the PIN, without a token.
    expect(authorization.length).toBeGreaterThan(0);
    // Both checks would pass on an empty list, so they mean something only together with the
    // length check before them.
    expect(authorization.some((header) => header.includes(token))).toBe(false);
    expect(authorization.every((header) => header === 'Bearer null' || header === '(none)')).toBe(
      true,
    );
    expect(await page.getByText('Selamat Datang').isVisible()).toBe(false);

    await typePin('000000');
    await expectWrongPin(4);
    // The count goes from 4 to 3 across this reload, so it is kept in storage; a count held in
    // memory would show 4 again.
    await page.reload();
    await expectLocked();
    await typePin('999999');
    await expectWrongPin(3);

    // Marks the position in the list, so that the check below considers only requests sent after
    // the correct PIN.
    const before = authorization.length;
    await typePin(PIN);
    await expect.poll(() => page.getByText('Selamat Datang').isVisible(), SOON).toBe(true);
    // Only now the session is unsealed and validated, with its token.
    expect(authorization.slice(before)).toContain(`Bearer ${token}`);
  });

  it('while locked, the web store opened with its own key holds neither the token nor the vault key', async () => {
    await signedInPhone();
    const open = await openedStoreEntries();
    const token = open['user_token'];
    const vaultKey = open['user_vault'];
    // Makes sure a real key was read; searching for an empty or malformed value later would prove
    // nothing.
    expect(vaultKey).toMatch(/^[0-9a-f]{64}$/);
    await turnLockOn();
    await page.reload();
    await expectLocked();

    const locked = await openedStoreEntries();
    // The session is still there, in sealed form, so the missing token is not simply the result of
    // being signed out.
    expect(Object.keys(locked)).toContain('user_session_sealed');
    // Joins names and values into one text, so one search covers both. The entry name user_token
    // must be gone as well as its value.
    const everything = Object.entries(locked).flat().join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(vaultKey);
    expect(everything).not.toContain('user_token');
  });

  it('locks over a half-typed form once the page was hidden longer than the auto-lock time, keeping the typing', async () => {
    await signedInPhone();
    await turnLockOn();
    await page.getByText('Password Manager', { exact: true }).tap();
    await onScreen('Password Manager');
    await button('Tambah Akun').tap();
    await onScreen('Tambah Akun');
    await field('Platform').fill('Surel Kantor');

    // Back within the minute: still open.
    await setPageVisible(false);
    // Half of the one-minute limit, so returning must not lock.
    await passTime(30_000);
    await setPageVisible(true);
    expect(await lockScreen().isVisible()).toBe(false);
    expect(await field('Platform').inputValue()).toBe('Surel Kantor');

    // The clock is already 30 seconds ahead, but what counts is the time since this hiding: 61
    // seconds, just over the limit.
    await setPageVisible(false);
    await passTime(61_000);
    await setPageVisible(true);
    await expectLocked();
    expect(await field('Platform').isVisible()).toBe(false);
    // The system back stays on the lock screen: it never reaches the form behind.
    await page.goBack();
    await expectLocked();

    await typePin(PIN);
    // Checks that the lock has left the page, not merely become invisible, before looking at the
    // form again.
    await expect.poll(() => lockScreen().count(), SOON).toBe(0);
    await onScreen('Tambah Akun');
    expect(await field('Platform').inputValue()).toBe('Surel Kantor');
  });

  it('five wrong PINs forget the session: the sign-in screen, and a reload stays there', async () => {
    await signedInPhone();
    await turnLockOn();
    await page.reload();
    await expectLocked();
    // Four wrong tries count down from 4 to 1; the fifth brings the alert instead of a remaining
    // count.
    for (const left of [4, 3, 2, 1]) {
      await typePin('000000');
      await expectWrongPin(left);
    }
    await typePin('000000');
    const alert = alertTitled('Kunci Aplikasi');
    await visible(alert);
    expect(await alert.textContent()).toContain(
      'Terlalu banyak percobaan PIN. Silakan login kembali.',
    );
    await saveScreenshot(page, 'applock-too-many');
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await visible(button('Log In'));

    // The reload shows that the session was removed from storage too, not only from the running
    // page.
    await page.reload();
    await expect.poll(() => button('Log In').isVisible(), AFTER_SPLASH).toBe(true);
    expect(await lockScreen().isVisible()).toBe(false);
  });

  it('"Lupa PIN?" asks first, then forgets the session and shows sign-in', async () => {
    const user = await signedInPhone();
    await turnLockOn();
    await page.reload();
    await expectLocked();
    await button('Lupa PIN?').tap();
    // Cancelling must lead back to the lock and not past it.
    await button('Batal').tap();
    await expectLocked();
    await button('Lupa PIN?').tap();
    await button('Login Kembali').tap();
    await visible(button('Log In'));
    expect(await lockScreen().isVisible()).toBe(false);
    // The account itself is untouched: the same email and password sign in again, and no PIN is
    // asked for.
    await page.getByLabel('Email', { exact: true }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await button('Log In').tap();
    await visible(page.getByText('Selamat Datang'));
  });

  it('signing out removes the lock: the next sign-in and reload go straight home', async () => {
    const user = await signedInPhone();
    await turnLockOn();
    await button('Setting').tap();
    await button('Log Out').tap();
    await visible(button('Log In'));
    // Signing out leaves just the email in the store, so the sealed session and anything kept for
    // the PIN are gone.
    expect(Object.keys(await openedStoreEntries())).toEqual(['user_email']);

    await page.getByLabel('Email', { exact: true }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await button('Log In').tap();
    await visible(page.getByText('Selamat Datang'));
    // A lock that had survived the sign-out would show itself here, since a reload is when it asks
    // for the PIN.
    await page.reload();
    await expect.poll(() => page.getByText('Selamat Datang').isVisible(), AFTER_SPLASH).toBe(true);
    expect(await lockScreen().isVisible()).toBe(false);
    await openLockSettings();
    expect(await page.getByRole('switch', { name: 'Kunci dengan PIN' }).isChecked()).toBe(false);
  });
});
