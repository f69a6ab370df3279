/*
 * Takes a vault through a full round trip: a CSV import, a repeated import, an export to KeePass,
 * and an import of that file by a second user. The journey is set up once, with both users on one
 * server. The screen helpers ask for the current page on each call, so pointing the shared page
 * variable at another phone redirects them all. The exported bytes are used twice, first parsed
 * directly and then loaded through the app.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { kdbxImport } from '../mobile/src/features/transfer/importSources';
import { describeJourney, openPhone, saveScreenshot } from './harness';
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
 * Stays undefined when the set-up fails; startPhoneJourney then cleans up after itself and the
 * closing hook gets an empty object.
 */
let journey: PhoneJourney | undefined;
let page: Page;
const owner = journeyUser('Rina Wijaya', 'rina');
const newcomer = journeyUser('Dedi Kurnia', 'dedi');

/**
 * The arrow function reads the variable at call time. Passing the page itself would fix it to
 * undefined, since this line runs before the set-up hook.
 */
const { button, field, alertTitled, onScreen, visible, acknowledge } = screenSteps(() => page);

// A Bitwarden export: a login in a nested folder, a secure note, and a row cut short.
const bitwardenCsv = [
  'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
  'Kerja/Bank,,login,Mandiri,,,0,https://bankmandiri.co.id,rina,mandiri-sandi-日本,',
  ',,note,Wi-Fi Rumah,"SSID: Rumah\nSandi: wifi-12345",,0,,,,',
  'Rusak,,login,Tanpa Kolom',
  ',,login,GitHub,kode cadangan 1234,,0,https://github.com,rina,gh-sandi,',
].join('\n');

beforeAll(async () => {
  journey = await startPhoneJourney(owner);
  page = journey.page;
  await journey.server.createUser(newcomer);
});

afterAll(async () => {
  await endPhoneJourney(journey ?? {});
});

async function openTransfer(): Promise<void> {
  await page.getByText('Setting', { exact: true }).tap();
  await page.getByText('Impor / Ekspor', { exact: true }).tap();
  await onScreen('Impor / Ekspor');
}

async function pickFile(name: string, buffer: Buffer): Promise<void> {
  // Hands the bytes straight to the file input, without a file on disk. The MIME type is a neutral
  // one, so it gives no hint of the format.
  await page
    .getByTestId('import-file')
    .setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
}

describeJourney('import and export in a browser', () => {
  it('imports a CSV of another manager through the preview, then exports the vault to KeePass', async () => {
    await signInToHome(page, owner);
    await openTransfer();

    await pickFile('bitwarden.csv', Buffer.from(bitwardenCsv));
    const preview = alertTitled('Pratinjau Impor');
    await visible(preview);
    const shown = (await preview.textContent()) ?? '';
    expect(shown).toContain('Sumber: Bitwarden');
    // The accounts are Mandiri and GitHub. Only one row is a note, but the GitHub login also
    // carries note text, which makes two.
    expect(shown).toContain('Akun: 2 baru');
    expect(shown).toContain('Catatan: 2 baru');
    expect(shown).toContain('Kerja / Bank: 1');
    expect(shown).toContain('Baris 5: Jumlah kolom 4, seharusnya 11');
    await saveScreenshot(page, 'transfer-preview');
    await preview.getByRole('button', { name: 'Impor' }).tap();
    await acknowledge('Impor Berhasil', '5 data berhasil diimpor.');

    // The same file again: everything is a duplicate, nothing is written twice.
    await pickFile('bitwarden.csv', Buffer.from(bitwardenCsv));
    // The locator searches anew on each use, so the constant from the first import finds the new
    // dialog too.
    await visible(preview);
    expect(await preview.textContent()).toContain('Akun: 0 baru, 2 duplikat');
    await preview.getByRole('button', { name: 'Impor' }).tap();
    await acknowledge('Impor Berhasil', '0 data berhasil diimpor.');

    // Export: the account password first, then the file's password twice.
    await page.getByText('Ekspor ke KeePass (.kdbx)', { exact: true }).tap();
    // A wrong password must show its message and leave the dialog open, so the right one can be
    // typed into the same field.
    await field('Password akun').fill('bukan-ini');
    await button('Lanjut').tap();
    await visible(page.getByRole('alert').filter({ hasText: 'Password salah' }));
    await field('Password akun').fill(owner.password);
    await button('Lanjut').tap();
    await field('Password file').fill('file-rahasia-1');
    await field('Ulangi password file').fill('file-rahasia-1');
    // Starts listening before the tap; a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download', SOON);
    await button('Buat File').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kelvo-\d{4}-\d{2}-\d{2}\.kdbx$/);
    await acknowledge('Ekspor Berhasil', `diekspor ke ${file.suggestedFilename()}`);
    const bytes = readFileSync(await file.path());
    // A Buffer can be a window onto a larger block of memory, so its offset and length cut out
    // exactly the file's bytes.
    const parsed = await kdbxImport(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      'file-rahasia-1',
    );
    // Order and further records are left open. The two listed must match in full, including the
    // Japanese characters and the line break.
    expect(parsed.items.map((item) => item.record)).toEqual(
      expect.arrayContaining([
        {
          akun: 'Mandiri',
          username: 'rina',
          password: 'mandiri-sandi-日本',
          url: 'https://bankmandiri.co.id',
          folder: 'Kerja / Bank',
        },
        { title: 'Wi-Fi Rumah', isi: 'SSID: Rumah\nSandi: wifi-12345' },
      ]),
    );

    // Another user brings the file into a fresh vault.
    const journeyNow = journey as PhoneJourney;
    // Its own browser context keeps the newcomer's session apart from the owner's, while the
    // server is the same one.
    const second = await openPhone(journeyNow.browser, journeyNow.server.baseUrl);
    const ownerPage = page;
    try {
      page = second.page;
      await signInToHome(page, newcomer);
      await openTransfer();
      await pickFile(file.suggestedFilename(), bytes);
      await field('Password file KeePass').fill('salah-sekali');
      await button('Buka').tap();
      await visible(page.getByRole('alert').filter({ hasText: 'Password file KeePass salah' }));
      await field('Password file KeePass').fill('file-rahasia-1');
      await button('Buka').tap();
      await visible(alertTitled('Pratinjau Impor'));
      await alertTitled('Pratinjau Impor').getByRole('button', { name: 'Impor' }).tap();
      // All 5 count as new although the owner's records are on the same server, so duplicates are
      // judged per user.
      await acknowledge('Impor Berhasil', '5 data berhasil diimpor.');
      await button('Kembali').tap();
      await page.getByText('Home', { exact: true }).tap();
      await page.getByText('Password Manager', { exact: true }).tap();
      await onScreen('Password Manager');
      await visible(page.getByText('2 akun tersimpan'));
    } finally {
      // Puts the owner's page back before closing the other, so the helpers never stay pointed at
      // a closed page, even after a failure.
      page = ownerPage;
      await second.context.close();
    }
  });
});
