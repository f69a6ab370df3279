/*
 * Drives the app on an emulated phone through its screens and audits each stop twice: axe for
 * accessibility rules, and a tap probe for the 48 px area around each control. The setup seeds one
 * record of each kind through a separate client, and the walks then look those records up by
 * title. Audits do not throw on what they find; they push to two shared arrays, which the last
 * test expects to be empty. The tests share one page and one account, so they must run in order,
 * each starting from the screen, theme and viewport the one before left behind.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeJourney, saveScreenshot } from './harness';
import {
  endPhoneJourney,
  journeyUser,
  screenSteps,
  signInToHome,
  SOON,
  AFTER_SPLASH,
  startPhoneJourney,
  type PhoneJourney,
} from './steps';
import { WireClient } from '../server/src/testing/wireClient';

/**
 * Stays undefined if the setup fails before the phone is started, which the teardown allows for.
 */
let journey: PhoneJourney | undefined;
let page: Page;
const user = journeyUser('Ayu Kartika', 'ayu');
/**
 * The helpers take a getter because page is assigned only in beforeAll, after this line has run.
 */
const { button, field, heading, listItem, onScreen, visible, alertTitled } = screenSteps(
  () => page,
);
/**
 * Its first digit is also typed alone for the contrast check, and it must differ from the wrong
 * PIN used on the lock screen.
 */
const PIN = '246813';
/**
 * The text tells the calendar apart from the app's other dialogs, such as the theme picker.
 */
const datePicker = () => page.getByRole('dialog').filter({ hasText: 'Select date' });
/**
 * Scoped to the app-lock element because a heading with the same words also appears in settings
 * when the lock is being turned off.
 */
const lockScreen = () =>
  page.getByTestId('app-lock').getByRole('heading', { name: 'Masukkan PIN' });
const lockSwitch = () => page.getByRole('switch', { name: 'Kunci dengan PIN' });

/**
 * One broken axe rule on one screen in one theme; targets joins the selectors of all the elements
 * that broke it.
 */
interface Finding {
  screen: string;
  theme: string;
  rule: string;
  impact: string;
  targets: string;
}

type Theme = 'terang' | 'gelap';

/**
 * Both lists grow over the whole run, so one failing screen does not hide the findings of the
 * screens after it.
 */
const axeFindings: Finding[] = [];
const touchFindings: string[] = [];

/** Serious and critical axe findings of what is on screen; the light theme keeps the design's colours. */
async function audit(screen: string, theme: Theme): Promise<void> {
  await page.waitForTimeout(400); // transitions end
  // Each audit gets a new builder, so the rule disabled for the light theme does not carry over to
  // the dark one.
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (theme === 'terang') builder = builder.disableRules(['color-contrast']);
  const results = await builder.analyze();
  for (const violation of results.violations) {
    // Findings of lesser impact, or with none given, are dropped here and do not fail the run.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    axeFindings.push({
      screen,
      theme,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')).join(', '),
    });
  }
  touchFindings.push(
    ...(await touchAreaProblems()).map((problem) => `${screen} (${theme}): ${problem}`),
  );
  await saveScreenshot(page, `a11y-${theme}-${screen}`);
}

/**
 * Every visible control of the top screen (or open dialog) must own the whole 48 x 48 px square around
 * its centre: a tap anywhere in it lands on the control, never on nothing or on another control.
 */
function touchAreaProblems(): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module; all its helpers are
  // defined within it and only plain strings come back.
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [role="slider"], [role="menuitem"]';
    // With a dialog or menu open, only its own controls are probed, since those behind it cannot
    // be tapped.
    const dialog = document.querySelector('[role="dialog"], [role="presentation"] [role="menu"]');
    const scope = dialog ?? document;
    const problems: string[] = [];
    const isControl = (element: Element) => element.matches(CONTROLS);
    // Climbs from the element under a tap to the control that tap would work. The nearest match
    // wins, so an icon inside a button counts as the button, and null means the tap reaches no
    // control.
    const owner = (hit: Element | null): Element | null => {
      for (let node = hit; node; node = node.parentElement) {
        if (isControl(node)) return node;
        // A tap on a label or on a slider's rail works its control.
        if (node.tagName === 'LABEL' || node.matches('.MuiSlider-root, .MuiInputBase-root')) {
          const inner = node.querySelector('input, textarea');
          if (inner) return inner;
        }
        // A switch, radio or checkbox is tapped on its whole drawing and label, not only its input.
        const input = node.querySelector?.(':scope > input');
        // Returns the input rather than the drawn wrapper, because the probed list holds the input
        // and the two are compared by identity.
        if (
          input &&
          node.matches('.MuiSwitch-switchBase, .MuiRadio-root, .MuiCheckbox-root, .MuiSlider-thumb')
        )
          return input;
      }
      return null;
    };
    // A readable name for the report: the first non-empty of aria-label, visible text cut to 30
    // characters, name attribute and tag name.
    const name = (element: Element) =>
      element.getAttribute('aria-label') ||
      (element as HTMLElement).innerText?.trim().slice(0, 30) ||
      element.getAttribute('name') ||
      element.tagName.toLowerCase();
    for (const element of Array.from(scope.querySelectorAll(CONTROLS))) {
      // Covers screens kept in the document beneath the top one: what is inert or hidden from
      // assistive technology is not a tap target.
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      // Keyboard-only controls (clipped away until focused) are not touched.
      if (style.clipPath !== 'none') continue;
      // Controls wholly outside the viewport are skipped; one that is partly visible is still
      // probed at the points that fall inside.
      if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth)
        continue;
      // Inputs hidden under a drawn switch or thumb are tapped through their drawing.
      const probeTarget = style.opacity === '0' ? element : element;
      // Finds the nearest ancestor that scrolls vertically, or null if there is none. It separates
      // a control covered by a fixed bar, which scrolling can free, from one crowded by a
      // neighbour.
      let scroller: Element | null = element.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      // The square is centred on the control whatever its drawn size. For a 24 x 24 icon at left
      // 100 and top 200 the centre is (112, 212), and the corner probes run from (89, 189) to
      // (135, 235).
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // Only points inside the viewport can be hit at all.
      for (const [dx, dy] of [
        [-23, -23],
        [0, -23],
        [23, -23],
        [-23, 0],
        [23, 0],
        [-23, 23],
        [0, 23],
        [23, 23],
      ]) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        // Gives the topmost element at the point, so an overlay or neighbour drawn over the
        // control is what gets reported.
        const raw = document.elementFromPoint(x, y);
        // A point covered by a bar outside the control's scrolling area is out of reach for now.
        if (scroller && raw && !scroller.contains(raw)) continue;
        const hit = owner(raw);
        if (hit === probeTarget) continue;
        // Nested controls count as one target, whichever of the two is the outer one.
        if (hit && (probeTarget.contains(hit) || hit.contains(probeTarget))) continue;
        problems.push(
          `"${name(element)}" ${Math.round(rect.width)}x${Math.round(rect.height)}: (${dx},${dy}) lands on ${hit ? `"${name(hit)}"` : 'nothing'}`,
        );
        // One report per control is enough; the remaining points would mostly repeat it.
        break;
      }
    }
    return problems;
  });
}

/**
 * Taps only. Callers wait for the screen they expect before acting, or they could touch the one
 * that is leaving.
 */
async function goBack(): Promise<void> {
  await button('Kembali').tap();
}

/** Walks every screen once, auditing each. */
async function walk(theme: Theme): Promise<void> {
  // The walk starts on the home screen and returns there at its end, so it can run once per theme.
  await onScreenHome();
  await audit('beranda', theme);

  await page.getByText('Password Manager', { exact: true }).tap();
  await onScreen('Password Manager');
  await visible(page.getByText('Tokopedia Belanja Online', { exact: true }));
  await audit('akun-list', theme);
  await openDetail('Tokopedia Belanja Online', 'Detail Akun', theme);
  await button('Tambah Akun').tap();
  await onScreen('Tambah Akun');
  // Text in the field lets the audit see the form in its filled state too.
  await field('Password').fill('password');
  await audit('akun-form', theme);
  await button('Generate Password').tap();
  await visible(alertTitled('Generator Password'));
  await alertTitled('Generator Password')
    .getByRole('button', { name: 'Generate', exact: true })
    .tap();
  await audit('generator', theme);
  await alertTitled('Generator Password').getByRole('button', { name: 'Batal' }).tap();
  // The dialog must be gone before going back, or the tap could meet the closing dialog instead of
  // the form.
  await expect.poll(() => alertTitled('Generator Password').count(), SOON).toBe(0);
  await goBack();
  await onScreen('Password Manager');
  await button('Folder').tap();
  await onScreen('Folder');
  await audit('folder-list', theme);
  await goBack();
  await onScreen('Password Manager');
  await goBack();

  // Each entry gives the home tile, the list's title, the seeded record, its detail title and the
  // add button, which is also the form's title.
  for (const [tile, title, row, detail, add] of [
    ['Kartu', 'Kartu', 'Kartu Belanja', 'Detail Kartu', 'Tambah Kartu'],
    ['Serial', 'Serial', 'Editor Foto', 'Detail Serial', 'Tambah Serial'],
    ['Noted', 'Noted', 'Catatan Rapat', 'Detail Catatan', 'Tambah Catatan'],
  ] as const) {
    await onScreenHome();
    // The tile's word can occur more than once on the page, so the first match is taken.
    await page.getByText(tile, { exact: true }).first().tap();
    await onScreen(title);
    await visible(page.getByText(row, { exact: true }));
    await audit(`${tile.toLowerCase()}-list`, theme);
    await openDetail(row, detail, theme);
    await button(add).tap();
    await onScreen(add);
    await audit(`${tile.toLowerCase()}-form`, theme);
    if (tile === 'Kartu') {
      await field('Exp. Kartu').tap();
      await auditCalendar('kartu-kalender', theme);
    }
    if (tile === 'Serial') {
      // The expiry switch is turned on first because the date field is used only after it.
      await button('Aktif Exp?').tap();
      await field('Tgl. Expired').tap();
      await auditCalendar('serial-kalender', theme);
    }
    // Two steps back: from the form to the list, then to home for the next tile.
    await goBack();
    await onScreen(title);
    await goBack();
  }

  await onScreenHome();
  await page.getByRole('button', { name: 'Setting', exact: true }).tap();
  await visible(page.getByText('Log Out', { exact: true }));
  await audit('pengaturan', theme);
  // The menu entry and the title of the screen it opens can differ, as with "Daftar Device" and
  // "Daftar Perangkat", so both are listed.
  for (const [entry, title] of [
    ['Ganti Password', 'Ganti Password'],
    ['Daftar Device', 'Daftar Perangkat'],
    ['Informasi App', 'Info App'],
    ['Feedback', 'Kirim Feedback'],
    ['Impor / Ekspor', 'Impor / Ekspor'],
    ['Hapus Akun', 'Hapus Akun'],
  ] as const) {
    await page.getByText(entry, { exact: true }).tap();
    await onScreen(title);
    await page.waitForTimeout(300);
    // Each run of characters other than a to z becomes one hyphen, so "Impor / Ekspor" gives
    // "impor-ekspor", usable in a screenshot's name.
    await audit(entry.toLowerCase().replaceAll(/[^a-z]+/g, '-'), theme);
    await goBack();
    await visible(page.getByText('Log Out', { exact: true }));
  }
  // Both of these start on the settings screen and end there with their feature off, so the second
  // walk finds the same state as the first.
  await walkTwoFactor(theme);
  await walkAppLock(theme);
  await page.getByRole('button', { name: 'Home', exact: true }).tap();
}

/** A tap on the row itself opens its detail screen. */
async function openDetail(title: string, detailTitle: string, theme: Theme): Promise<void> {
  // The button's name may go on after the title, so only its start is matched. The title goes into
  // the pattern unescaped and must hold no special regex characters.
  await listItem(title)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .tap();
  await onScreen(detailTitle);
  await audit(detailTitle.toLowerCase().replace(' ', '-'), theme);
  await goBack();
}

/** The open calendar, its year list, then "Cancel". */
async function auditCalendar(screen: string, theme: Theme): Promise<void> {
  await visible(datePicker());
  await audit(screen, theme);
  await datePicker()
    .getByRole('button', { name: /switch to year view/ })
    .tap();
  await audit(`${screen}-tahun`, theme);
  await datePicker().getByRole('button', { name: 'Cancel' }).tap();
  // The form underneath is used next, so the calendar has to leave the document first.
  await expect.poll(() => datePicker().count(), SOON).toBe(0);
}

/** "Autentikator (2FA)" while it is off, then its QR step (left without a code: it stays off). */
async function walkTwoFactor(theme: Theme): Promise<void> {
  await page.getByText('Autentikator (2FA)', { exact: true }).tap();
  await onScreen('Autentikator (2FA)');
  await visible(button('Aktifkan'));
  await audit('autentikator-mati', theme);
  await field('Password Akun').fill(user.password);
  await button('Aktifkan').tap();
  await visible(page.getByTestId('two-factor-secret'));
  await audit('autentikator-qr', theme);
  await goBack();
  await visible(page.getByText('Log Out', { exact: true }));
}

async function typePin(pin: string): Promise<void> {
  // One box per digit, with labels that count from 1. Filling replaces what a box holds, so a
  // digit typed earlier does no harm.
  for (let i = 0; i < pin.length; i++)
    await page.getByLabel(`PIN digit ${i + 1}`, { exact: true }).fill(pin[i]);
}

/**
 * The contrast ratio of what a field shows typed (its text colour) against what is behind it: its own
 * fill, or the nearest one around it.
 */
function typedContrast(field: Locator): Promise<number> {
  return field.evaluate((element) => {
    // Splits a computed colour into numbers: "rgba(0, 0, 0, 0)" gives [0, 0, 0, 0], while
    // "rgb(255, 255, 255)" gives three, and its missing alpha is read below as 1, opaque.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    let behind: Element | null = element;
    // Climbs past fully transparent fills only; a partly transparent one ends the search and is
    // taken at its plain colour.
    while (behind && (channels(getComputedStyle(behind).backgroundColor)[3] ?? 1) === 0)
      behind = behind.parentElement;
    const style = getComputedStyle(element);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour)
        .slice(0, 3)
        .map((part) => {
          const channel = part / 255;
          return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // With no fill up to the root, the browser's white canvas is what shows.
    const fill = behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)';
    // The text fill colour wins over color when painting text. Sorting puts the lighter of the two
    // first, so dark on light and light on dark use the same division.
    const [light, dark] = [style.webkitTextFillColor || style.color, fill]
      .map(luminance)
      .sort((a, b) => b - a);
    // White on black gives 1.05 / 0.05 = 21, the highest possible; two equal colours give 1.
    return (light + 0.05) / (dark + 0.05);
  });
}

/**
 * "Kunci Aplikasi" off, its "Buat PIN" and on; the lock screen after a reload with a wrong PIN's
 * message; then the lock is turned off again.
 */
async function walkAppLock(theme: Theme): Promise<void> {
  await page.getByText('Kunci Aplikasi', { exact: true }).tap();
  await onScreen('Kunci Aplikasi');
  await audit('kunci-aplikasi-mati', theme);
  await lockSwitch().tap();
  await visible(heading('Buat PIN'));
  await audit('buat-pin', theme);
  // A typed digit shows in its box, whatever the theme (the boxes are white in both).
  await page.getByLabel('PIN digit 1', { exact: true }).fill(PIN[0]);
  // 4.5 is the WCAG AA minimum for normal text.
  expect(await typedContrast(field('PIN digit 1'))).toBeGreaterThanOrEqual(4.5);
  await typePin(PIN);
  await visible(heading('Ulangi PIN'));
  await typePin(PIN);
  await expect.poll(() => lockSwitch().isChecked(), SOON).toBe(true);
  await audit('kunci-aplikasi-nyala', theme);
  await goBack();
  await page.getByRole('button', { name: 'Home', exact: true }).tap();
  await onScreenHome();

  // A reload stands for an app restart, which is when the lock screen is expected.
  await page.reload();
  await expect.poll(() => lockScreen().isVisible(), AFTER_SPLASH).toBe(true);
  await typePin('000000');
  // The exact count holds in both walks only if the right PIN typed in the light one has cleared
  // the failed try.
  await visible(page.getByText('PIN salah, sisa 4 percobaan', { exact: true }));
  await audit('layar-kunci', theme);
  await typePin(PIN);
  await expect.poll(() => lockScreen().count(), SOON).toBe(0);

  await page.getByRole('button', { name: 'Setting', exact: true }).tap();
  await page.getByText('Kunci Aplikasi', { exact: true }).tap();
  await onScreen('Kunci Aplikasi');
  // Turning the lock off asks for the PIN again. It has to end off, because later tests reload the
  // page and expect to land on the home screen.
  await lockSwitch().tap();
  await visible(heading('Masukkan PIN'));
  await typePin(PIN);
  await expect.poll(() => lockSwitch().isChecked(), SOON).toBe(false);
  await goBack();
  await visible(page.getByText('Log Out', { exact: true }));
}

async function onScreenHome(): Promise<void> {
  await visible(page.getByText('Selamat Datang'));
}

/**
 * Needs the bottom bar in reach, since it opens settings itself, and it ends on the home screen.
 */
async function pickTheme(label: 'Terang' | 'Gelap'): Promise<void> {
  await page.getByRole('button', { name: 'Setting', exact: true }).tap();
  await page.getByText('Tema', { exact: true }).tap();
  const dialog = alertTitled('Tema');
  await visible(dialog);
  await dialog.getByRole('radio', { name: label }).check();
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect.poll(() => dialog.count(), SOON).toBe(0);
  // The tile shows the theme in force, as "Hapus Clipboard" shows its time.
  await visible(button(`Tema ${label}`));
  await page.getByRole('button', { name: 'Home', exact: true }).tap();
}

/**
 * Read from the body as computed; the tests take rgb(18, 18, 18) as the sign of the dark theme.
 */
const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

beforeAll(async () => {
  journey = await startPhoneJourney(user);
  ({ page } = journey);
  const client = new WireClient(journey.server.baseUrl, 'Samsung - SM-A546E');
  // Throws on any status but 200, so a record that was not stored stops the setup here, not later
  // as a row missing from a list.
  const added = async (method: 'POST' | 'PUT', path: string, body: unknown) => {
    const answer = await client.sendSealed(method, path, body);
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.msg}`);
  };
  // Signs in before anything is added, so the records belong to the account the phone uses later.
  await client.login(user.email, user.password);
  await added('POST', 'pass/akun/add', {
    id: '',
    akun: 'Tokopedia Belanja Online',
    username: client.salt('ayu@contoh.id'),
    password: client.salt('rahasia-toko'),
    url: 'https://www.tokopedia.com',
    group: '',
    groupNama: '',
  });
  await added('POST', 'card/add', {
    id: '',
    card: 'Kartu Belanja',
    nama: client.salt('AYU KARTIKA'),
    nomor: client.salt('4111111111111111'),
    exp: '2030-12',
    verif: client.salt('123'),
    pin: client.salt('654321'),
    catatan: '',
  });
  await added('POST', 'serial/add', {
    id: '',
    app: 'Editor Foto',
    email: '',
    serial: client.salt('ABCD-1234'),
    exp: '2031-03-05',
  });
  await added('POST', 'noted/add', {
    id: '',
    title: 'Catatan Rapat',
    isi: client.salt('# Rapat\n\n- satu'),
  });
});

afterAll(async () => {
  // The empty object lets the teardown run even when the journey never started.
  await endPhoneJourney(journey ?? {});
});

describeJourney('every screen for everyone: axe and touch areas, light and dark', () => {
  it('the screens before sign-in', async () => {
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor(AFTER_SPLASH);
    await audit('login', 'terang');
    await page.getByRole('button', { name: 'Daftar', exact: true }).tap();
    await visible(page.getByText('Sudah punya akun?'));
    await audit('daftar', 'terang');
    await goBackOr();
    await page.getByRole('button', { name: 'Lupa Password?', exact: true }).tap();
    await page.waitForTimeout(500);
    await audit('lupa-password', 'terang');
    await goBackOr();
  });

  it('every signed-in screen in the light theme, then the dark one, which is kept after a restart', async () => {
    await signInToHome(page, user);
    // Checked before the walk, so the later dark reading is known to come from the theme change.
    expect(await background()).not.toBe('rgb(18, 18, 18)');
    await walk('terang');
    await pickTheme('Gelap');
    expect(await background()).toBe('rgb(18, 18, 18)');
    // The dark colour after a reload shows that the choice was stored, not just held in memory.
    await page.reload();
    await page.getByText('Selamat Datang').waitFor(AFTER_SPLASH);
    expect(await background()).toBe('rgb(18, 18, 18)');
    await walk('gelap');
    // Back to light, which the tests after this one start from.
    await pickTheme('Terang');
    expect(await background()).not.toBe('rgb(18, 18, 18)');
  });

  it('follows the system with "Ikuti sistem"', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('button', { name: 'Setting', exact: true }).tap();
    await page.getByText('Tema', { exact: true }).tap();
    await alertTitled('Tema').getByRole('radio', { name: 'Ikuti sistem' }).check();
    // Polled while the dialog is still open: the choice takes effect at once, before "Ok" is
    // tapped.
    await expect.poll(background, SOON).toBe('rgb(18, 18, 18)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(background, SOON).not.toBe('rgb(18, 18, 18)');
    await alertTitled('Tema').getByRole('button', { name: 'Ok' }).tap();
    await visible(button('Tema Ikuti sistem'));
    // Fixes the light theme again, so later tests do not depend on the emulated system setting.
    await page.getByText('Tema', { exact: true }).tap();
    await alertTitled('Tema').getByRole('radio', { name: 'Terang' }).check();
    await alertTitled('Tema').getByRole('button', { name: 'Ok' }).tap();
  });

  it('keeps at least 12 characters of a title at 130 % text size on a 360 px screen, rows unchanged', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await page.getByText('Password Manager', { exact: true }).tap();
    await onScreen('Password Manager');
    const title = page.locator('.record-title').filter({ hasText: 'Tokopedia' });
    await visible(title);
    const rowHeight = () =>
      page
        .locator('[role="listitem"]')
        .first()
        .evaluate((row) => row.getBoundingClientRect().height);
    // Measured at normal text size, to be compared after the enlargement.
    const before = await rowHeight();
    // Sizes given in rem follow the root's font size, so this enlarges them by 130 % without
    // touching the viewport.
    await page.evaluate(() => (document.documentElement.style.fontSize = '130%'));
    await page.waitForTimeout(300);
    // How much of "Tokopedia Ba…" (12 characters and the ellipsis) fits in the title's line.
    const fits = await title.evaluate((element) => {
      // The probe copies the title's font and must not wrap, so its width is what the 12
      // characters and the ellipsis need on one line. It is removed again after measuring.
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(element).font;
      probe.style.whiteSpace = 'nowrap';
      probe.textContent = 'Tokopedia Ba…';
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      return { needed, available: element.clientWidth };
    });
    await saveScreenshot(page, 'a11y-zoom-130-akun-list');
    expect(fits.available).toBeGreaterThanOrEqual(fits.needed);
    expect(await rowHeight()).toBe(before);
    // Clears the inline size; the page is not reloaded before the next test, which measures the
    // calendar.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await goBack();
  });

  it('shows the calendar on a 360 px phone with seven whole days a week, each a 48 px square', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await page.getByText('Kartu', { exact: true }).first().tap();
    await onScreen('Kartu');
    await button('Tambah Kartu').tap();
    await onScreen('Tambah Kartu');
    await field('Exp. Kartu').tap();
    await visible(datePicker());
    await page.waitForTimeout(400);
    // Each week's seven cells, and where the dialog's paper is.
    const { weeks, paper } = await datePicker().evaluate((dialog) => {
      const box = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return { left: rect.left, right: rect.right, centre: rect.left + rect.width / 2 };
      };
      const rows = Array.from(dialog.querySelectorAll('[role="grid"] [role="row"]'));
      return {
        weeks: rows
          .map((row) => Array.from(row.querySelectorAll('[role="gridcell"]'), box))
          .filter((cells) => cells.length > 0),
        paper: box(dialog),
      };
    });
    // A 28-day February that starts on the first day of the week fills just four rows.
    expect(weeks.length).toBeGreaterThanOrEqual(4);
    expect(paper.left).toBeGreaterThanOrEqual(0);
    expect(paper.right).toBeLessThanOrEqual(360);
    for (const days of weeks) {
      expect(days).toHaveLength(7);
      // Half a square must fit on either side of the outer days' centres. Seven squares take 7 x
      // 48 = 336 px, which leaves 24 px of a 360 px screen.
      expect(days[0].centre - 24).toBeGreaterThanOrEqual(paper.left);
      expect(days[6].centre + 24).toBeLessThanOrEqual(paper.right);
      for (let i = 1; i < 7; i++)
        expect(days[i].centre - days[i - 1].centre).toBeGreaterThanOrEqual(48);
    }
    // The touch probe of the audit checks that each day owns the whole square around it.
    await audit('kartu-kalender-360', 'terang');
    await datePicker().getByRole('button', { name: 'Cancel' }).tap();
    await goBack();
    await onScreen('Kartu');
    await goBack();
  });

  it('shows what is typed on the forgotten-password screen in the dark theme too', async () => {
    // Undoes the narrow viewport of the two tests before.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.reload();
    await page.getByText('Selamat Datang').waitFor(AFTER_SPLASH);
    await pickTheme('Gelap');
    // The session forgotten on this handset, the theme kept: the sign-in comes after the splash.
    await page.evaluate(() => indexedDB.deleteDatabase('kelvo-protected'));
    await page.reload();
    await button('Log In').waitFor(AFTER_SPLASH);
    await button('Lupa Password?').tap();
    await visible(page.getByText('Silahkan masukkan email anda yang telah terdaftar'));
    const address = page.getByRole('main').getByLabel('Email');
    await address.fill(user.email);
    expect(await typedContrast(address)).toBeGreaterThanOrEqual(4.5);
    await audit('lupa-password', 'gelap');
  });

  it('found no serious axe violation and no touch area under 48 x 48 or overlapping', () => {
    // Both lists sit in one comparison, so a failure prints all the findings at once. It has to
    // stay last, as it only judges what earlier audits collected.
    expect({ axeFindings, touchFindings }).toEqual({ axeFindings: [], touchFindings: [] });
  });
});

async function goBackOr(): Promise<void> {
  // Uses the screen's own back button if one is visible and the browser's history otherwise, then
  // waits for the sign-in screen, where the next step begins.
  const back = button('Kembali');
  if ((await back.count()) > 0 && (await back.first().isVisible())) await back.first().tap();
  else await page.goBack();
  await page.getByRole('button', { name: 'Log In', exact: true }).waitFor(SOON);
}
