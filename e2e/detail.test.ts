/*
 * Drives a single phone page through opening records from their list rows, revealing, copying,
 * editing and deleting them, and checks what the clipboard holds at each stage. The page and the
 * signed-in user are set up once and shared, so the cases depend on their order: the first
 * shortens the clear time to the 15 seconds that the next ones count on, and the last switches
 * clearing off to look at sign-out alone. Each record case starts from the dashboard, removes the
 * record it made and returns there. Time is moved with the page's clock, while results that arrive
 * asynchronously are polled.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeJourney, saveScreenshot } from './harness';
import {
  endPhoneJourney,
  journeyUser,
  screenSteps,
  signInToHome,
  SOON,
  startPhoneJourney,
  type PhoneJourney,
} from './steps';

/** The shortest "Hapus Clipboard" choice; the page's clock is moved past it rather than waited for. */
const CLEAR_MS = 15_000;
/**
 * One fixed run of eight bullets stands for every hidden value, whatever its length: the
 * three-character VCC and the twelve-character password are both expected to show exactly this.
 */
const MASK = '\u2022'.repeat(8);

/**
 * Stays undefined if the start in `beforeAll` throws, which is why `afterAll` falls back to an
 * empty object.
 */
let journey: PhoneJourney | undefined;
/**
 * Assigned only in `beforeAll`, so nothing may read it while the module is loading.
 */
let page: Page;
const user = journeyUser('Rina Wulandari', 'rina');

/**
 * The helpers are built at load time, before `page` has a value. Passing a function instead of the
 * page lets them look it up on each call.
 */
const {
  button,
  field,
  alertTitled,
  listItem: row,
  visible,
  onScreen,
  acknowledge,
  openFromDashboard,
  backToDashboard,
} = screenSteps(() => page);

/**
 * Runs inside the page, so it sees what the browser's clipboard really holds. It needs the
 * `clipboard-read` permission asked for in `beforeAll`.
 */
const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());
/** What the user copies themselves, from anywhere. */
const userCopies = (text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text);
/** The value drawn in the detail row labelled `label`. */
const detailRow = (label: string) =>
  page.locator(`[data-route$="detail"]:not([aria-hidden]) [data-field="${label}"]`);
/**
 * Returns whatever the row is drawing at that moment, the mask or the plain value, so one locator
 * serves before and after a reveal.
 */
const detailValue = (label: string) => detailRow(label).getByTestId('detail-value');
const inRow = (label: string, name: string) =>
  detailRow(label).getByRole('button', { name, exact: true });

/**
 * The row's label and the name used by its copy button can differ, hence two parameters: the row
 * "Nama Pemilik" has the button "Salin Nama" and the notice "Nama disalin".
 */
async function copyAndReadBack(label: string, copyName: string, expected: string): Promise<void> {
  await inRow(label, `Salin ${copyName}`).tap();
  await visible(page.getByText(`${copyName} disalin`, { exact: true }));
  // Polled because the clipboard is written asynchronously and may lag behind the tap.
  await expect.poll(clipboardText, SOON).toBe(expected);
}

/** A tap on the row itself, not on its Edit or Hapus. */
async function openRow(title: string, detailTitle: string): Promise<void> {
  // The card's own button is named by its text, which starts with the title; Edit and Hapus end with it.
  await row(title)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .tap();
  await onScreen(detailTitle);
}

/** Hapus from the detail screen: back on the list, which no longer has the row. */
async function deleteFromDetail(dialogTitle: string, title: string, listTitle: string) {
  // The detail screen's button only opens the dialog; nothing is deleted until "Ya, Hapus" is
  // tapped inside it.
  await button('Hapus').tap();
  const confirm = alertTitled(dialogTitle);
  await visible(confirm);
  await confirm.getByRole('button', { name: 'Ya, Hapus' }).tap();
  await onScreen(listTitle);
  // The list can be on screen before it has dropped the row, so the count is polled down to 0
  // instead of read once.
  await expect.poll(() => row(title).count(), SOON).toBe(0);
}

/** Tells the page it is hidden or shown again, as the browser does when its tab goes to the back. */
async function setPageHidden(hidden: boolean): Promise<void> {
  // The callback is run in the browser and cannot see this function's variables, so `hidden` has
  // to be handed over as an argument.
  await page.evaluate((hide) => {
    // An own property on `document` shadows the browser's getter, and deleting it brings the real
    // state back. Without `configurable: true` the delete would fail and the page would stay
    // hidden.
    if (hide)
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    else Reflect.deleteProperty(document, 'visibilityState');
    // Sent after the state has changed, so that listeners reading `visibilityState` find the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The page in a tab at the back while `run` runs. Headless Chromium keeps every tab visible, so the
 * page is told so through the same state and event a real tab switch gives it.
 */
async function whileHidden(run: () => Promise<void>): Promise<void> {
  await setPageHidden(true);
  try {
    await run();
  } finally {
    // Runs even when an expectation in `run` fails; otherwise the cases that follow would work on
    // a page that still believes it is hidden.
    await setPageHidden(false);
  }
}

beforeAll(async () => {
  // Clipboard access has to be granted for the direct reads and writes made here, and the fake
  // clock is what the `page.clock` calls move forward.
  journey = await startPhoneJourney(user, {
    permissions: ['clipboard-read', 'clipboard-write'],
    fakeClock: true,
  });
  ({ page } = journey);
  await signInToHome(page, user);
});

afterAll(async () => {
  await endPhoneJourney(journey ?? {});
});

describeJourney('a record opened from its row, copied from, and forgotten by the clipboard', () => {
  // Besides checking the initial choice, this leaves the setting at 15 seconds. `CLEAR_MS` matches
  // the app's behaviour in the next cases only because of that.
  it('"Hapus Clipboard" under "Keamanan" reads "30 detik" and takes "15 detik"', async () => {
    await page.getByRole('button', { name: 'Setting' }).tap();
    await onScreen('Pengaturan');
    const entry = page.getByRole('button', { name: /Hapus Clipboard/ });
    await visible(entry.getByText('30 detik'));
    await entry.tap();
    const sheet = page.getByRole('dialog', { name: 'Hapus Clipboard' });
    await visible(sheet);
    expect(await sheet.getByRole('radio', { name: '30 detik' }).isChecked()).toBe(true);
    await saveScreenshot(page, 'detail-clipboard-setting');
    await sheet.getByRole('radio', { name: '15 detik' }).check();
    // Choosing a radio closes the sheet by itself; there is no separate button to confirm.
    await expect.poll(() => sheet.count(), SOON).toBe(0);
    await visible(entry.getByText('15 detik'));
    await page.getByRole('button', { name: 'Home' }).tap();
    await visible(page.getByText('Selamat Datang'));
  });

  it('an account: reveal, copy each field, cleared after the time, the user’s own copy kept, Edit and Hapus', async () => {
    await openFromDashboard('Password Manager', 'Password Manager');
    await button('Tambah Akun').tap();
    await onScreen('Tambah Akun');
    await field('Platform').fill('Gmail');
    await field('Username').fill('rina@gmail.com');
    await field('Password').fill('Rahasia#2026');
    await field('URL (Optional)').fill('https://mail.google.com');
    await button('Simpan').tap();
    await acknowledge('Simpan Akun');
    await onScreen('Password Manager');

    await openRow('Gmail', 'Detail Akun');
    expect(await detailValue('Platform').textContent()).toBe('Gmail');
    expect(await detailValue('Username').textContent()).toBe('rina@gmail.com');
    expect(await detailValue('Password').textContent()).toBe(MASK);
    await inRow('Password', 'Tampilkan').tap();
    await expect.poll(() => detailValue('Password').textContent(), SOON).toBe('Rahasia#2026');
    await saveScreenshot(page, 'detail-akun');
    await inRow('Password', 'Sembunyikan').tap();
    await expect.poll(() => detailValue('Password').textContent(), SOON).toBe(MASK);

    await copyAndReadBack('Username', 'Username', 'rina@gmail.com');
    await copyAndReadBack('URL', 'URL', 'https://mail.google.com');
    await copyAndReadBack('Password', 'Password', 'Rahasia#2026');
    // Moves to 14,000 ms of the 15,000, where the password must still be present; the next 1,000
    // ms reach the limit and the clipboard empties.
    await page.clock.fastForward(CLEAR_MS - 1_000);
    expect(await clipboardText()).toBe('Rahasia#2026');
    await page.clock.fastForward(1_000);
    await expect.poll(clipboardText, SOON).toBe('');

    // A copy of the user's own after Kelvo's stays.
    await copyAndReadBack('Password', 'Password', 'Rahasia#2026');
    // Replaces the app's copy before its time is up, so the clear that falls due later meets text
    // that it did not put there.
    await userCopies('alamat rumah saya');
    await page.clock.fastForward(CLEAR_MS);
    // The text expected below is already on the clipboard, so a poll would succeed at once and
    // prove nothing. Running the clock a little further gives a late clear the chance to show
    // itself.
    await page.clock.runFor(100);
    expect(await clipboardText()).toBe('alamat rumah saya');

    // A hidden page cannot write the clipboard: the clear waits for its return.
    await copyAndReadBack('Password', 'Password', 'Rahasia#2026');
    await whileHidden(async () => {
      // Goes to 20,000 ms, well past the limit, while the page counts as hidden. The password must
      // still be there inside the callback.
      await page.clock.fastForward(CLEAR_MS + 5_000);
      expect(await clipboardText()).toBe('Rahasia#2026');
    });
    // The clock is not moved again: the return to visible alone has to trigger the overdue clear.
    await expect.poll(clipboardText, SOON).toBe('');

    // Edit from the detail: after the save the detail shows the new values.
    await button('Edit').tap();
    await onScreen('Edit Akun');
    // The form must open with the real password and not the mask, or saving it untouched would
    // store bullets.
    expect(await field('Password').inputValue()).toBe('Rahasia#2026');
    await field('Password').fill('Baru#2027');
    await button('Simpan').tap();
    await acknowledge('Simpan Akun', 'Akun berhasil diperbarui');
    await onScreen('Detail Akun');
    // The password was hidden again earlier in this case, so it has to be revealed before the new
    // value can be compared.
    await inRow('Password', 'Tampilkan').tap();
    await expect.poll(() => detailValue('Password').textContent(), SOON).toBe('Baru#2027');

    await deleteFromDetail('Hapus Akun', 'Gmail', 'Password Manager');
    // Holds only while no other account is stored for this user, since the text counts the whole
    // list.
    await visible(page.getByText('0 akun tersimpan'));
    await backToDashboard();
  });

  it('a card: its picture, the number copied as digits, VCC and PIN, Edit and Hapus', async () => {
    await openFromDashboard('Kartu', 'Kartu');
    await button('Tambah Kartu').tap();
    await onScreen('Tambah Kartu');
    await field('Kartu').fill('Kartu Kredit');
    await field('Nama Pemilik').fill('Rina Wulandari');
    await field('Nomor Kartu').fill('4111111111111111');
    await field('VCC').fill('321');
    await field('PIN').fill('8765');
    await field('Exp. Kartu').tap();
    const picker = page.getByRole('dialog').filter({ hasText: 'Select date' });
    await visible(picker);
    // Accepts the date the picker already proposes; no expectation here depends on which one it
    // is.
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => picker.count(), SOON).toBe(0);
    await button('Simpan').tap();
    await acknowledge('Simpan Kartu');
    await onScreen('Kartu');

    await openRow('Kartu Kredit', 'Detail Kartu');
    await visible(page.getByTestId('card-picture'));
    // The sixteen digits are split into groups of four and only the outer groups stay readable, in
    // the picture as well as in the row.
    expect(await page.getByTestId('card-number').textContent()).toBe('4111 **** **** 1111');
    expect(await detailValue('Nomor Kartu').textContent()).toBe('4111 **** **** 1111');
    expect(await detailValue('VCC').textContent()).toBe(MASK);
    await inRow('Nomor Kartu', 'Tampilkan').tap();
    await expect
      .poll(() => detailValue('Nomor Kartu').textContent(), SOON)
      .toBe('4111 1111 1111 1111');
    await saveScreenshot(page, 'detail-kartu');

    // The row is revealed as "4111 1111 1111 1111" by now, yet the copy must hold the bare digits
    // without spaces.
    await copyAndReadBack('Nomor Kartu', 'Nomor Kartu', '4111111111111111');
    await copyAndReadBack('Nama Pemilik', 'Nama', 'Rina Wulandari');
    await copyAndReadBack('VCC', 'VCC', '321');
    await copyAndReadBack('PIN', 'PIN', '8765');
    // Each copy replaces the one before, so it is the PIN, the last of the four, that has to be
    // gone after this step.
    await page.clock.fastForward(CLEAR_MS);
    await expect.poll(clipboardText, SOON).toBe('');

    await button('Edit').tap();
    await onScreen('Edit Kartu');
    await field('Kartu').fill('Kartu Kredit Utama');
    await button('Simpan').tap();
    await acknowledge('Simpan Kartu', 'Kartu berhasil diperbarui');
    await onScreen('Detail Kartu');
    await expect.poll(() => detailValue('Kartu').textContent(), SOON).toBe('Kartu Kredit Utama');

    // The card's name doubles as its title in the list, so the row must be looked up by the name
    // just saved.
    await deleteFromDetail('Hapus Kartu', 'Kartu Kredit Utama', 'Kartu');
    await visible(page.getByText('0 kartu tersimpan'));
    await backToDashboard();
  });

  it('a serial: the serial masked, serial and e-mail copied, cleared at the return of a hidden page', async () => {
    await openFromDashboard('Serial', 'Serial');
    await button('Tambah Serial').tap();
    await onScreen('Tambah Serial');
    await field('Nama Aplikasi').fill('Editor Foto');
    await field('Email (optional)').fill('rina@contoh.id');
    await field('Serial').fill('ABCD-1234-EFGH');
    await button('Simpan').tap();
    await acknowledge('Simpan Serial');
    await onScreen('Serial');

    await openRow('Editor Foto', 'Detail Serial');
    expect(await detailValue('Serial').textContent()).toBe(MASK);
    await inRow('Serial', 'Tampilkan').tap();
    await expect.poll(() => detailValue('Serial').textContent(), SOON).toBe('ABCD-1234-EFGH');
    await copyAndReadBack('Email', 'Email', 'rina@contoh.id');
    await copyAndReadBack('Serial', 'Serial', 'ABCD-1234-EFGH');
    await whileHidden(async () => {
      // Exactly the limit passes while hidden, so the clear is already due when the page is shown
      // again.
      await page.clock.fastForward(CLEAR_MS);
      expect(await clipboardText()).toBe('ABCD-1234-EFGH');
    });
    await expect.poll(clipboardText, SOON).toBe('');

    await button('Edit').tap();
    await onScreen('Edit Serial');
    await field('Serial').fill('WXYZ-9876');
    await button('Simpan').tap();
    await acknowledge('Simpan Serial');
    await onScreen('Detail Serial');
    // The serial was left revealed before the edit. Finding "Tampilkan" again shows that the
    // detail comes back masked after a save.
    await inRow('Serial', 'Tampilkan').tap();
    await expect.poll(() => detailValue('Serial').textContent(), SOON).toBe('WXYZ-9876');

    await deleteFromDetail('Hapus Serial', 'Editor Foto', 'Serial');
    await backToDashboard();
  });

  it('a note: the Markdown rendered, the text copied as written, Edit and Hapus', async () => {
    await openFromDashboard('Noted', 'Noted');
    await button('Tambah Catatan').tap();
    await onScreen('Tambah Catatan');
    await field('Judul Catatan').fill('Belanja');
    // The note's text is filled in only after its preview has been tapped; the later tap on the
    // title takes the focus out of the text before saving.
    await page.getByTestId('note-preview').tap();
    await field('Isi Catatan').fill('# Pasar\n\n- **beras**\n- telur');
    await field('Judul Catatan').tap();
    await button('Simpan').tap();
    await acknowledge('Simpan Catatan');
    await onScreen('Noted');

    await openRow('Belanja', 'Detail Catatan');
    const body = page.getByTestId('note-markdown');
    await visible(body);
    // "# Pasar" has to become a heading and "**beras**" bold text, with the Markdown signs gone
    // from both.
    expect(await body.locator('h1').textContent()).toBe('Pasar');
    expect(await body.locator('strong').textContent()).toBe('beras');
    await saveScreenshot(page, 'detail-catatan');
    // The copy is the source with its signs and line breaks, not the rendered text checked above.
    await copyAndReadBack('Isi Catatan', 'Catatan', '# Pasar\n\n- **beras**\n- telur');
    await page.clock.fastForward(CLEAR_MS);
    await expect.poll(clipboardText, SOON).toBe('');

    await button('Edit').tap();
    await onScreen('Edit Catatan');
    await field('Judul Catatan').fill('Belanja Mingguan');
    await button('Simpan').tap();
    await acknowledge('Simpan Catatan');
    await onScreen('Detail Catatan');
    await expect
      .poll(() => detailValue('Judul Catatan').textContent(), SOON)
      .toBe('Belanja Mingguan');

    await deleteFromDetail('Hapus Catatan', 'Belanja Mingguan', 'Noted');
    await backToDashboard();
  });

  it('signing out takes Kelvo’s copy off the clipboard at once', async () => {
    await page.getByRole('button', { name: 'Setting' }).tap();
    await onScreen('Pengaturan');
    const entry = page.getByRole('button', { name: /Hapus Clipboard/ });
    await entry.tap();
    const sheet = page.getByRole('dialog', { name: 'Hapus Clipboard' });
    // With timed clearing off, an empty clipboard at the end of this case can only come from
    // signing out.
    await sheet.getByRole('radio', { name: 'Tidak pernah' }).check();
    await expect.poll(() => sheet.count(), SOON).toBe(0);
    await page.getByRole('button', { name: 'Home' }).tap();

    await openFromDashboard('Serial', 'Serial');
    await button('Tambah Serial').tap();
    await field('Nama Aplikasi').fill('Pemutar Musik');
    await field('Serial').fill('MUSIK-0001');
    await button('Simpan').tap();
    await acknowledge('Simpan Serial');
    await openRow('Pemutar Musik', 'Detail Serial');
    await copyAndReadBack('Serial', 'Serial', 'MUSIK-0001');
    // Ten minutes, or 600,000 ms, is far beyond the 15 seconds set earlier, so a clear still
    // running on the old setting would show here.
    await page.clock.fastForward(10 * 60_000);
    expect(await clipboardText()).toBe('MUSIK-0001');
    await button('Kembali').tap();
    await backToDashboard();
    await page.getByRole('button', { name: 'Setting' }).tap();
    await page.getByRole('button', { name: 'Log Out' }).tap();
    await visible(button('Log In'));
    await expect.poll(clipboardText, SOON).toBe('');
  });
});
