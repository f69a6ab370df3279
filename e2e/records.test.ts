/*
 * Walks through adding, editing and deleting cards, serials and notes on a phone-sized page,
 * checking what the forms accept, how the lists show expiry and how a note's Markdown is drawn.
 * One journey is started and signed in before the tests, which share its page and its stored data.
 * The card and serial tests therefore delete what would disturb their own counts and go back to
 * the dashboard, where the next test begins. Dates go in through `pickDate`, and deletions through
 * `confirmDeleteOf`, which both wait until the screen has caught up before the test goes on.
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

// The card picture turns over in 600 ms.
const FLIP_SETTLED_MS = 800;
/**
 * Spelled as the calendar's heading spells them, which is English although the phone's locale is
 * Indonesian. The position gives the month number: March is at index 2 and is month 3.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

let journey: PhoneJourney | undefined;
let page: Page;
const user = journeyUser('Dewi Anggraini', 'dewi');

/**
 * The helpers get a function rather than the page itself, because `page` is assigned later, in
 * `beforeAll`.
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
 * Matched by its heading, so that other dialogs, such as the alerts, are not taken for the
 * calendar. After closing, a count of zero tells that it has gone.
 */
const datePicker = () => page.getByRole('dialog').filter({ hasText: 'Select date' });

/**
 * Deletes a record through its row's own button and the confirmation dialog. It returns once the
 * row has left the list, so a caller can check the remaining count or the empty-list text straight
 * away.
 */
async function confirmDeleteOf(title: string, dialogTitle: string): Promise<void> {
  await row(title)
    .getByRole('button', { name: `Hapus ${title}`, exact: true })
    .tap();
  const confirm = alertTitled(dialogTitle);
  await visible(confirm);
  await confirm.getByRole('button', { name: 'Ya, Hapus' }).tap();
  await expect.poll(() => row(title).count(), SOON).toBe(0);
}

/** Picks a day in the open calendar: the year from the year list, then month by month, then OK. */
async function pickDate(year: number, month: number, day: number): Promise<void> {
  const picker = datePicker();
  await visible(picker);
  // The pattern covers just part of the button's accessible name, so other words in that name do
  // not matter.
  await picker.getByRole('button', { name: /switch to year view/ }).tap();
  await picker.getByText(String(year), { exact: true }).tap();
  const label = picker.locator('[id$="-grid-label"]');
  const target = `${MONTHS[month - 1]} ${year}`;
  // Once the year is set, the target is at most eleven months away, so twelve rounds leave one to
  // see that it has been reached. With "October 2031" shown and March wanted, 10 is greater than
  // 3, so "Previous month" is tapped seven times and the eighth round stops.
  for (let step = 0; step < 12; step++) {
    const shown = (await label.textContent()) ?? '';
    if (shown === target) break;
    // Comparing month numbers alone is enough because the year has already been chosen. A heading
    // that is not a known month gives 0, which leads to "Next month".
    const shownMonth = MONTHS.indexOf(shown.split(' ')[0]) + 1;
    await picker
      .getByRole('button', { name: shownMonth > month ? 'Previous month' : 'Next month' })
      .tap();
    // Without this wait the next round could read the old heading again and tap once too often.
    await expect.poll(() => label.textContent(), SOON).not.toBe(shown);
  }
  // The loop also ends when its rounds run out, so this makes a missed month fail here and not as
  // a wrong date later.
  expect(await label.textContent()).toBe(target);
  // While a month slides in, the old one is still drawn beside it.
  const dayButton = picker.getByRole('grid', { name: target }).getByRole('gridcell', {
    name: String(day),
    exact: true,
  });
  // The exact name keeps day 5 from matching 15 and 25 as well.
  await expect.poll(() => dayButton.count(), SOON).toBe(1);
  await dayButton.tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  // The form below can be used again once the dialog has left the page, so callers can tap its
  // buttons at once.
  await expect.poll(() => datePicker().count(), SOON).toBe(0);
}

beforeAll(async () => {
  journey = await startPhoneJourney(user);
  ({ page } = journey);
  // Signing in once here is enough for all the tests, since they run in order on the same page.
  await signInToHome(page, user);
});

afterAll(async () => {
  await endPhoneJourney(journey ?? {});
});

describeJourney('cards, serials and notes in a browser', () => {
  it('adds cards with the calendar, shows their expiry badges, draws and turns over the card, edits and deletes', async () => {
    await openFromDashboard('Kartu', 'Kartu');
    await visible(page.getByText('Belum ada data kartu'));
    expect(await page.getByText('0 kartu tersimpan').isVisible()).toBe(true);

    await button('Tambah Kartu').tap();
    await onScreen('Tambah Kartu');
    // The picture belongs to a stored card, so the empty add form has none.
    expect(await page.getByTestId('card-picture').count()).toBe(0);
    // Saving the untouched form must stop at the first required field.
    await button('Simpan').tap();
    await acknowledge('Validasi', 'Nama Kartu wajib diisi');

    await field('Kartu').fill('Kartu Kredit');
    await field('Nama Pemilik').fill('Dewi Anggraini');
    // Typed key by key, so the field has to deal with each character as it comes. The dash, the
    // spaces and the x are dropped and the sixteen digits stay.
    await field('Nomor Kartu').pressSequentially('4111-1111 1111 1111x');
    expect(await field('Nomor Kartu').inputValue()).toBe('4111111111111111');
    // The letter goes, which leaves nine digits, and the ninth is over the limit.
    await field('VCC').pressSequentially('12a3456789');
    expect(await field('VCC').inputValue()).toBe('12345678'); // digits only, at most 8
    // `fill` replaces the whole value. This 123 is what the back of the card picture has to show
    // later.
    await field('VCC').fill('123');
    // Thirteen digits are typed, and the last one, 4, is refused.
    await field('PIN').pressSequentially('6543210987654');
    expect(await field('PIN').inputValue()).toBe('654321098765'); // at most 12
    for (const secret of ['VCC', 'PIN'])
      expect(await field(secret).getAttribute('type')).toBe('password');
    // The reveal button is looked up inside the VCC field's own box, because the PIN is a hidden
    // field too and a search over the whole page could find more than one such button.
    const vccBox = page.locator('.MuiFormControl-root', { has: field('VCC') });
    await vccBox.getByRole('button', { name: 'Tampilkan password' }).tap();
    expect(await field('VCC').getAttribute('type')).toBe('text');

    // Cancelling the calendar changes nothing; picking a day keeps its year and month.
    await field('Exp. Kartu').tap();
    await visible(datePicker());
    // Today is the preselected day.
    const selectedDay = datePicker().locator('[role="gridcell"][aria-selected="true"]');
    expect(await selectedDay.getAttribute('aria-current')).toBe('date');
    expect(await selectedDay.textContent()).toBe(String(new Date().getDate()));
    await saveScreenshot(page, 'records-card-date-picker');
    await datePicker().getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => datePicker().count(), SOON).toBe(0);
    expect(await field('Exp. Kartu').inputValue()).toBe('');
    await field('Exp. Kartu').tap();
    await pickDate(2031, 3, 5);
    // A card keeps no day: 5 March 2031 is stored as year and month.
    expect(await field('Exp. Kartu').inputValue()).toBe('2031-03');
    await saveScreenshot(page, 'records-card-form');
    await button('Simpan').tap();
    await acknowledge('Simpan Kartu', 'Kartu berhasil disimpan');
    await onScreen('Kartu');

    // A second card that ran out long ago.
    await button('Tambah Kartu').tap();
    await onScreen('Tambah Kartu');
    await field('Kartu').fill('Kartu Lama');
    await field('Nama Pemilik').fill('Dewi');
    await field('Nomor Kartu').fill('5105105105105100');
    await field('VCC').fill('999');
    await field('PIN').fill('1111');
    await field('Exp. Kartu').tap();
    // January 2020 lies in the past whatever today is, so this card has to be shown as expired.
    await pickDate(2020, 1, 31);
    await button('Simpan').tap();
    await acknowledge('Simpan Kartu');
    await onScreen('Kartu');

    await visible(row('Kartu Lama'));
    expect(await page.getByText('2 kartu tersimpan').isVisible()).toBe(true);
    // The badge reads month and then two-digit year: 2031-03 becomes 03/31, and 2020-01 becomes
    // 01/20.
    expect(await row('Kartu Kredit').getByTestId('expiry-badge').textContent()).toBe('Exp 03/31');
    expect(await row('Kartu Lama').getByTestId('expiry-badge').textContent()).toBe('Expired 01/20');
    await saveScreenshot(page, 'records-card-list');

    // Edit: the stored card is drawn above the fields, masked, and turns over on a tap.
    await row('Kartu Kredit').getByRole('button', { name: 'Edit Kartu Kredit', exact: true }).tap();
    await onScreen('Edit Kartu');
    const picture = page.getByTestId('card-picture');
    await visible(picture);
    // The first and last four digits stay readable, and the eight between them are starred. The
    // form field further down still holds the full number.
    expect(await page.getByTestId('card-number').textContent()).toBe('4111 **** **** 1111');
    expect(await page.getByTestId('card-valid-thru').textContent()).toBe('03/31');
    expect(await page.getByTestId('card-holder').textContent()).toBe('Dewi Anggraini');
    expect(await picture.getByRole('img', { name: 'Visa' }).count()).toBeGreaterThan(0);
    expect(await field('Nomor Kartu').inputValue()).toBe('4111111111111111');
    await saveScreenshot(page, 'records-card-picture-front');
    await picture.tap();
    // The attribute names the new side as soon as it changes, while the picture may still be
    // turning. The fixed wait after it lets the turn finish, so that the screenshot shows the back
    // at rest.
    await expect.poll(() => picture.getAttribute('data-side')).toBe('back');
    await page.waitForTimeout(FLIP_SETTLED_MS);
    expect(await page.getByTestId('card-verif').textContent()).toBe('123');
    await saveScreenshot(page, 'records-card-picture-back');
    await picture.tap();
    await expect.poll(() => picture.getAttribute('data-side')).toBe('front');

    // Renaming the card must leave the holder's name on the picture as it was, since the two come
    // from different fields.
    await field('Kartu').fill('Kartu Kredit Utama');
    expect(await page.getByTestId('card-holder').textContent()).toBe('Dewi Anggraini');
    await button('Simpan').tap();
    await acknowledge('Simpan Kartu', 'Kartu berhasil diperbarui');
    await onScreen('Kartu');
    await visible(row('Kartu Kredit Utama'));

    // The row is now found under its new name. The expired card stays behind, which is why the
    // count afterwards is 1.
    await confirmDeleteOf('Kartu Kredit Utama', 'Hapus Kartu');
    await visible(page.getByText('1 kartu tersimpan'));
    // The next test opens its list from the dashboard.
    await backToDashboard();
  });

  it('adds a serial with an expiry from the "Aktif Exp?" panel, edits and deletes it', async () => {
    await openFromDashboard('Serial', 'Serial');
    await visible(page.getByText('Belum ada data serial'));
    await button('Tambah Serial').tap();
    await onScreen('Tambah Serial');
    await button('Simpan').tap();
    await acknowledge('Error', 'Nama aplikasi wajib diisi');

    await field('Nama Aplikasi').fill('Editor Foto');
    await field('Serial').fill('ABCD-1234-EFGH');
    // The date field stays hidden until its panel is opened.
    expect(await field('Tgl. Expired').isVisible()).toBe(false);
    await button('Aktif Exp?').tap();
    await visible(field('Tgl. Expired'));
    await field('Tgl. Expired').tap();
    await pickDate(2031, 3, 5);
    expect(await field('Tgl. Expired').inputValue()).toBe('2031-03-05');
    await button('Aktif Exp?').tap(); // a chosen date keeps the panel open
    // A check that something stays open cannot poll, as it would pass at once. The fixed wait
    // gives the panel time to close if the tap had that effect.
    await page.waitForTimeout(1100);
    expect(await field('Tgl. Expired').isVisible()).toBe(true);
    await saveScreenshot(page, 'records-serial-form');
    await button('Simpan').tap();
    await acknowledge('Simpan Serial', 'Serial berhasil disimpan');
    await onScreen('Serial');

    await visible(row('Editor Foto'));
    // Unlike a card, a serial expires on a day, so its badge shows the full date.
    expect(await row('Editor Foto').getByTestId('expiry-badge').textContent()).toBe(
      'Exp 2031-03-05',
    );
    expect(await page.getByText('1 serial tersimpan').isVisible()).toBe(true);
    await saveScreenshot(page, 'records-serial-list');

    await row('Editor Foto').getByRole('button', { name: 'Edit Editor Foto', exact: true }).tap();
    await onScreen('Edit Serial');
    // The title can be on screen before the stored values have been filled in, so the first field
    // is polled.
    await expect.poll(() => field('Serial').inputValue(), SOON).toBe('ABCD-1234-EFGH');
    // The panel was not tapped here: a serial with a stored date opens with its date field
    // showing.
    await visible(field('Tgl. Expired'));
    expect(await field('Tgl. Expired').inputValue()).toBe('2031-03-05');
    await field('Email (optional)').fill('dewi@contoh.id');
    await button('Simpan').tap();
    await acknowledge('Simpan Serial', 'Serial berhasil diperbarui');
    await onScreen('Serial');

    // A serial whose day has passed shows the red badge; one without an expiry shows none.
    await button('Tambah Serial').tap();
    await onScreen('Tambah Serial');
    await field('Nama Aplikasi').fill('Lisensi Lama');
    await field('Serial').fill('OLD-0001');
    await button('Aktif Exp?').tap();
    await field('Tgl. Expired').tap();
    await pickDate(2020, 1, 15);
    await button('Simpan').tap();
    await acknowledge('Simpan Serial', 'Serial berhasil disimpan');
    await button('Tambah Serial').tap();
    await onScreen('Tambah Serial');
    await field('Nama Aplikasi').fill('Tanpa Batas');
    await field('Serial').fill('FOREVER-01');
    await button('Simpan').tap();
    await acknowledge('Simpan Serial', 'Serial berhasil disimpan');
    await visible(row('Tanpa Batas'));
    const expiredBadge = row('Lisensi Lama').getByTestId('expiry-badge');
    expect(await expiredBadge.textContent()).toBe('Expired 2020-01-15');
    // The colour is checked through the class name. The serial from 2031 must lack the same class,
    // which shows that the mark depends on the date and not on having a badge.
    expect(await expiredBadge.getAttribute('class')).toContain('expired');
    expect(await row('Tanpa Batas').getByTestId('expiry-badge').count()).toBe(0);
    expect(
      await row('Editor Foto').getByTestId('expiry-badge').getAttribute('class'),
    ).not.toContain('expired');
    await saveScreenshot(page, 'records-serial-badges');
    await confirmDeleteOf('Lisensi Lama', 'Hapus Serial');
    await confirmDeleteOf('Tanpa Batas', 'Hapus Serial');

    // Deleted last, so that the empty-list text appears after this one.
    await confirmDeleteOf('Editor Foto', 'Hapus Serial');
    await visible(page.getByText('Belum ada data serial'));
    await backToDashboard();
  });

  it('writes a note in Markdown that shows formatted once the field loses focus, edits and deletes it', async () => {
    let dialogsOpened = 0;
    // Counts browser dialogs for the rest of the test, so that a script started by the note's text
    // would be noticed. A page with an open dialog stands still, and Playwright leaves closing it
    // to the listener once there is one, hence the dismissal.
    page.on('dialog', (dialog) => {
      dialogsOpened++;
      void dialog.dismiss();
    });
    await openFromDashboard('Noted', 'Noted');
    await visible(page.getByText('Belum ada data catatan'));
    await button('Tambah Catatan').tap();
    await onScreen('Tambah Catatan');
    const preview = page.getByTestId('note-preview');
    expect(await preview.textContent()).toBe('Click untuk menulis');

    await field('Judul Catatan').fill('Belanja');
    await button('Simpan').tap();
    await acknowledge('Isi Catatan', 'Isi catatan wajib diisi');

    // The preview and the editor take turns in the same place: a tap on the preview brings up the
    // text area, which must have the focus without a second tap.
    await preview.tap();
    const editor = page.getByTestId('note-editor');
    await visible(editor);
    await expect
      .poll(() => editor.evaluate((element) => element === document.activeElement))
      .toBe(true);
    await editor.pressSequentially('# Pasar pagi');
    // Two presses leave an empty line, which ends the Markdown block. Between the two list items
    // one press is enough.
    await editor.press('Enter');
    await editor.press('Enter');
    await editor.pressSequentially('beli susu segar :smile:');
    await editor.press('Enter');
    await editor.press('Enter');
    await editor.pressSequentially('- roti');
    await editor.press('Enter');
    await editor.pressSequentially('- telur');
    await editor.press('Enter');
    await editor.press('Enter');
    // Raw HTML that would open an alert if it were put into the page as markup.
    await editor.pressSequentially('<img src=x onerror="alert(1)">');
    // The short code has already become an emoji in the text itself, before any preview is drawn.
    expect(await editor.inputValue()).toContain('beli susu segar 😄');
    // Bold from the keyboard: select "susu" and press Control+B.
    await editor.evaluate((element: HTMLTextAreaElement) => {
      // Selecting through the text area's own API avoids depending on where a touch would land.
      const start = element.value.indexOf('susu');
      element.setSelectionRange(start, start + 'susu'.length);
    });
    await editor.press('Control+b');
    expect(await editor.inputValue()).toContain('beli **susu** segar');
    await saveScreenshot(page, 'records-note-editing');

    await field('Judul Catatan').tap(); // the body loses the focus
    await visible(preview);
    expect(await preview.locator('h1').textContent()).toBe('Pasar pagi');
    expect(await preview.locator('strong').textContent()).toBe('susu');
    expect(await preview.locator('li').allTextContents()).toEqual(['roti', 'telur']);
    // The typed tag has to show up as plain text: no image element exists, and its source can be
    // read in the preview.
    expect(await preview.locator('img').count()).toBe(0);
    expect(await preview.textContent()).toContain('<img src=x onerror="alert(1)">');
    await saveScreenshot(page, 'records-note-preview');

    await button('Simpan').tap();
    await acknowledge('Simpan Catatan', 'Catatan berhasil disimpan');
    await onScreen('Noted');
    await visible(row('Belanja'));
    expect(await page.getByText('1 catatan tersimpan').isVisible()).toBe(true);
    expect(await row('Belanja').getByTestId('expiry-badge').count()).toBe(0);

    await row('Belanja').getByRole('button', { name: 'Edit Belanja', exact: true }).tap();
    await onScreen('Edit Catatan');
    // Polled because the stored text may arrive after the screen's title.
    await expect.poll(() => preview.locator('h1').textContent(), SOON).toBe('Pasar pagi');
    await preview.tap();
    // Moves the caret to the end of the whole text, so the new item joins the list's end wherever
    // the tap had put the caret.
    await editor.press('Control+End');
    await editor.press('Enter');
    await editor.pressSequentially('- keju');
    // Saved straight from the editor, without first leaving the field, so the last typed line must
    // be included.
    await button('Simpan').tap();
    await acknowledge('Simpan Catatan', 'Catatan berhasil diperbarui');
    await onScreen('Noted');

    await confirmDeleteOf('Belanja', 'Hapus Catatan');
    await visible(page.getByText('Belum ada data catatan'));
    // Covers the whole test: neither typing, previewing, saving nor reopening the note has opened
    // a dialog.
    expect(dialogsOpened).toBe(0);
  });
});
