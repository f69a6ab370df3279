/*
 * Walks one user through the whole life of a vault entry in a browser: a folder is made, an
 * account is filed in it with a generated password, then edited and deleted. Screen helpers tap
 * and read the page, while direct queries on the server's records check what was really stored. It
 * is one long test whose steps build on each other, so the folder and the generated password from
 * early steps are needed by later ones, and steps cannot be reordered freely.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeJourney, saveScreenshot, type TestServer } from './harness';
import {
  endPhoneJourney,
  journeyUser,
  screenSteps,
  signInToHome,
  SOON,
  startPhoneJourney,
  type PhoneJourney,
} from './steps';

/**
 * Stays undefined when startPhoneJourney throws, so the teardown falls back to an empty object
 * instead of failing on its own.
 */
let journey: PhoneJourney | undefined;
let server: TestServer;
let page: Page;
const user = journeyUser('Sari Lestari', 'sari');

/**
 * The helpers take a function because page is assigned only in beforeAll, after this line has run;
 * passing page itself would hand them undefined.
 */
const {
  button,
  field,
  alertTitled,
  listItem: card,
  visible,
  onScreen,
  acknowledge,
} = screenSteps(() => page);

beforeAll(async () => {
  journey = await startPhoneJourney(user);
  ({ server, page } = journey);
});

afterAll(async () => {
  await endPhoneJourney(journey ?? {});
});

describeJourney('the credential vault in a browser', () => {
  it('creates a folder, files a new account with a generated password in it, edits and deletes it', async () => {
    await signInToHome(page, user);
    await page.getByText('Password Manager', { exact: true }).tap();
    await onScreen('Password Manager');
    await visible(page.getByText('Belum ada data akun'));
    expect(await page.getByText('0 akun tersimpan').isVisible()).toBe(true);
    await saveScreenshot(page, 'vault-akun-empty');

    // A folder, from the account list's folder action (managing mode).
    await button('Folder').tap();
    await onScreen('Folder');
    await visible(page.getByText('Belum ada data folder'));
    await button('Tambah Folder').tap();
    await onScreen('Tambah Folder');
    // Saved while the name is still empty, to raise the validation alert. The form has to stay
    // open afterwards, as the next step fills it.
    await button('Simpan').tap();
    await acknowledge('Validasi', 'Nama folder wajib diisi');
    await field('Nama Folder').fill('Kantor');
    await button('Simpan').tap();
    await acknowledge('Simpan Folder');
    await onScreen('Folder');
    await visible(card('Kantor'));
    expect(await page.getByText('1 folder tersimpan').isVisible()).toBe(true);
    expect(
      await card('Kantor').getByRole('button', { name: 'Edit Kantor', exact: true }).isVisible(),
    ).toBe(true);
    await saveScreenshot(page, 'vault-folder-list');
    await button('Kembali').tap();
    await onScreen('Password Manager');

    // A new account: typed platform and user name, a generated password, the folder picked.
    await button('Tambah Akun').tap();
    await onScreen('Tambah Akun');
    await field('Platform').fill('Surel Kantor');
    await button('Simpan').tap();
    await acknowledge('Validasi', 'Username wajib diisi');
    await field('Username').fill('sari@kantor.id');

    await button('Generate Password').tap();
    const generator = alertTitled('Generator Password');
    await visible(generator);
    const drawn = generator.getByLabel('Password', { exact: true });
    // The field starts empty, so the value polled for below can only come from the Generate tap.
    expect(await drawn.inputValue()).toBe('');
    await generator.getByRole('button', { name: 'Generate', exact: true }).tap();
    // Anchored at both ends: exactly 16 lower-case letters or digits pass, so an empty or
    // 15-character value keeps the poll waiting.
    await expect.poll(() => drawn.inputValue()).toMatch(/^[a-z0-9]{16}$/);
    await saveScreenshot(page, 'vault-generator');
    const generated = await drawn.inputValue();
    await generator.getByRole('button', { name: 'Gunakan Password' }).tap();
    // The dialog has its own field labelled Password. Until it is gone, the page-wide lookup below
    // would match two fields, and Playwright refuses to read a value from an ambiguous locator.
    await expect.poll(() => generator.count(), SOON).toBe(0);
    const password = page.getByLabel('Password', { exact: true });
    expect(await password.inputValue()).toBe(generated);
    expect(await password.getAttribute('type')).toBe('password');

    await page.getByTestId('folder-box').tap();
    await onScreen('Folder');
    // Opened from the account form, the folder screen only picks: no add or edit buttons, and a
    // tap on a card returns to the form. count() does not wait, so the screen must be confirmed
    // first.
    expect(await button('Tambah Folder').count()).toBe(0);
    expect(
      await card('Kantor').getByRole('button', { name: 'Edit Kantor', exact: true }).count(),
    ).toBe(0);
    await saveScreenshot(page, 'vault-folder-select');
    await card('Kantor').tap();
    await onScreen('Tambah Akun');
    expect(await page.getByTestId('folder-box').textContent()).toContain('Kantor');
    await saveScreenshot(page, 'vault-akun-form');

    await button('Simpan').tap();
    await acknowledge('Simpan Akun');
    await onScreen('Password Manager');
    await visible(card('Surel Kantor'));
    expect(await card('Surel Kantor').textContent()).toContain('sari@kantor.id');
    expect(await card('Surel Kantor').textContent()).not.toContain(generated);
    expect(await page.getByText('1 akun tersimpan').isVisible()).toBe(true);
    await saveScreenshot(page, 'vault-akun-list');

    // What the server keeps is no clear text of the user name or the password.
    const stored = JSON.stringify(await server.query('SELECT * FROM records'));
    // All rows are joined into one string, so clear text is found in whichever text column or row
    // it sits.
    expect(stored).not.toContain('sari@kantor.id');
    expect(stored).not.toContain(generated);

    // Edit: the form comes filled in, the password decrypted but hidden.
    await card('Surel Kantor')
      .getByRole('button', { name: 'Edit Surel Kantor', exact: true })
      .tap();
    await onScreen('Edit Akun');
    // The title can appear before the saved values do, hence the poll. The password and folder are
    // then read without waiting, so this line covers them too.
    await expect.poll(() => field('Username').inputValue(), SOON).toBe('sari@kantor.id');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(generated);
    expect(await page.getByTestId('folder-box').textContent()).toContain('Kantor');

    // Leaving the folder list without a choice keeps the folder.
    await page.getByTestId('folder-box').tap();
    await onScreen('Folder');
    await button('Kembali').tap();
    await onScreen('Edit Akun');
    expect(await page.getByTestId('folder-box').textContent()).toContain('Kantor');

    await field('Username').fill('sari.lestari@kantor.id');
    await field('URL (Optional)').fill('https://mail.kantor.id');
    await button('Simpan').tap();
    await acknowledge('Simpan Akun');
    await onScreen('Password Manager');
    await expect
      .poll(() => card('Surel Kantor').textContent(), SOON)
      .toContain('sari.lestari@kantor.id');

    // A cancelled delete keeps the account; a confirmed one removes it.
    await card('Surel Kantor')
      .getByRole('button', { name: 'Hapus Surel Kantor', exact: true })
      .tap();
    // A locator is looked up anew at each use, so the same constant can show the alert first and
    // its absence after Batal.
    const confirm = alertTitled('Hapus Akun');
    await visible(confirm);
    expect(await confirm.textContent()).toContain('Yakin ingin menghapus akun?');
    await saveScreenshot(page, 'vault-delete-confirm');
    await confirm.getByRole('button', { name: 'Batal' }).tap();
    await expect.poll(() => confirm.count(), SOON).toBe(0);
    expect(await card('Surel Kantor').isVisible()).toBe(true);

    await card('Surel Kantor')
      .getByRole('button', { name: 'Hapus Surel Kantor', exact: true })
      .tap();
    await alertTitled('Hapus Akun').getByRole('button', { name: 'Ya, Hapus' }).tap();
    await visible(page.getByText('Belum ada data akun'));
    expect(await page.getByText('0 akun tersimpan').isVisible()).toBe(true);
    // Limited to accounts because the folder was never deleted, so its record may rightly remain.
    const [{ count }] = await server.query<{ count: number }>(
      "SELECT COUNT(*) AS count FROM records WHERE kind = 'akun'",
    );
    // Number() makes the comparison hold even if the database driver returns the count as a string
    // or bigint.
    expect(Number(count)).toBe(0);
  });
});
