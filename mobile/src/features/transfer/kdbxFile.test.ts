/*
 * Checks KeePass export and import against each other and against kdbxweb itself. Files from
 * writeKdbx are read back through kdbxImport, while files built directly with kdbxweb bring in
 * what the export does not write: the older format, nested groups, and entries with missing or
 * unfamiliar fields. The last table uses a wrong password and broken files, and checks which
 * failure the thrown error carries.
 */
import * as kdbxweb from 'kdbxweb';
import { describe, expect, it } from 'vitest';
import { sampleVault, sortedVault } from '../../test/sampleVault';
import type { ImportedItem } from './importedEntries';
import { planImport } from './importPlan';
import { kdbxImport } from './importSources';
import { KdbxOpenError, writeKdbx, type KdfStrength } from './kdbxFile';
import { emptyVault, vaultListOf, type VaultContent } from './vaultContent';

/** Cheap key derivation: the tests check the format, not the cost. */
const quick: KdfStrength = { memoryKiB: 1024, iterations: 1, parallelism: 1 };

/** The vault an import of these items gives (as the writer would write it). */
function vaultOf(items: ImportedItem[], folders: string[]): VaultContent {
  const vault = emptyVault();
  // The cast is needed because the compiler cannot tie an item's kind to the element type of the
  // list chosen by it.
  for (const item of items) (vault[vaultListOf[item.kind]] as unknown[]).push(item.record);
  vault.folders = folders;
  return vault;
}

describe('KeePass files', () => {
  it('a vault written to KDBX 4 reads back with every record and field', async () => {
    const vault = sampleVault();
    const file = await writeKdbx(vault, 'sandi-file-123', quick);
    // The version follows the two four-byte signatures, low byte first: minor 0, then major 4.
    expect(new Uint8Array(file.slice(8, 12))).toEqual(new Uint8Array([0x00, 0x00, 0x04, 0x00]));
    const parsed = await kdbxImport(file, 'sandi-file-123');
    expect(parsed.problems).toEqual([]);
    // No item may be a note of leftovers: that would mean a value had not found its own field on
    // the way back.
    expect(parsed.items.every((item) => !item.fromExtras)).toBe(true);
    // Both sides are sorted because reading walks the file group by group, which need not be the
    // vault's order.
    const back = sortedVault(vaultOf(parsed.items, parsed.folders));
    const want = sortedVault(vault);
    expect(back.accounts).toEqual(want.accounts);
    expect(back.cards).toEqual(want.cards);
    expect(back.serials).toEqual(want.serials);
    expect(back.notes).toEqual(want.notes);
    // "Kartu" is the cards' group and a folder of one account at once: the folder comes back by its account.
    expect(planImport(parsed, emptyVault()).missingFolders.sort()).toEqual(
      [...vault.folders].sort(),
    );
  });

  it('keeps card number, VCC, PIN, serial and password protected in the file', async () => {
    const file = await writeKdbx(sampleVault(), 'sandi-file-123', quick);
    // Loaded with kdbxweb directly, since kdbxImport turns protected values into plain text and
    // the difference would be lost. The load relies on the Argon2 implementation that writeKdbx
    // has just registered with the library.
    const db = await kdbxweb.Kdbx.load(
      file,
      new kdbxweb.Credentials(kdbxweb.ProtectedValue.fromString('sandi-file-123')),
    );
    const cards = db.getDefaultGroup().groups.find((group) => group.name === 'Kartu');
    const card = cards?.entries.find((entry) => entry.fields.get('Title') === 'BCA Platinum');
    expect(card?.fields.get('Nomor kartu')).toBeInstanceOf(kdbxweb.ProtectedValue);
    expect(card?.fields.get('VCC')).toBeInstanceOf(kdbxweb.ProtectedValue);
    expect(card?.fields.get('PIN')).toBeInstanceOf(kdbxweb.ProtectedValue);
    expect(card?.fields.get('Nama pemilik')).toBe('Budi Santoso');
    expect(card?.fields.get('Notes')).toBe('kartu utama\nbaris dua');
    expect(db.header.kdfParameters?.get('$UUID')).toEqual(
      kdbxweb.ByteUtils.base64ToBytes(kdbxweb.Consts.KdfId.Argon2id).buffer,
    );
  });

  it('reads KDBX 3 under the AES key derivation; skips the recycle bin; nested groups become one folder', async () => {
    const credentials = new kdbxweb.Credentials(kdbxweb.ProtectedValue.fromString('lama'));
    const db = kdbxweb.Kdbx.create(credentials, 'Lama');
    db.setVersion(3);
    db.setKdf(kdbxweb.Consts.KdfId.Aes);
    const work = db.createGroup(db.getDefaultGroup(), 'Kerja');
    const bank = db.createGroup(work, 'Bank');
    const entry = db.createEntry(bank);
    entry.fields.set('Title', 'Mandiri');
    entry.fields.set('UserName', 'budi');
    entry.fields.set('Password', kdbxweb.ProtectedValue.fromString('mandiri-sandi'));
    entry.fields.set('Notes', 'cabang Sudirman');
    // Not one of the five standard fields, so it becomes an extra and ends up as a labelled line
    // below the notes in the account's side note.
    entry.fields.set('otp', 'otpauth://totp/x?secret=ABC');
    const gone = db.createEntry(db.getDefaultGroup());
    gone.fields.set('Title', 'Dibuang');
    gone.fields.set('UserName', 'x');
    gone.fields.set('Password', 'y');
    // Moves the entry to the recycle bin. It has a user name and a password, so it would come back
    // as a second account if that group were visited.
    db.remove(gone);
    const file = await db.save();
    const parsed = await kdbxImport(file, 'lama');
    expect(parsed.items.map((item) => [item.kind, item.record])).toEqual([
      [
        'akun',
        {
          akun: 'Mandiri',
          username: 'budi',
          password: 'mandiri-sandi',
          url: '',
          folder: 'Kerja / Bank',
        },
      ],
      ['noted', { title: 'Mandiri', isi: 'cabang Sudirman\notp: otpauth://totp/x?secret=ABC' }],
    ]);
    // Kerja is listed although it holds no entry itself: each visited group below the root adds
    // its joined path, unless it is a top-level group of a kind.
    expect(parsed.folders).toEqual(['Kerja', 'Kerja / Bank']);
    expect(parsed.items[1].fromExtras).toBe(true);
  });

  it("an entry of the kinds' groups that lacks what the kind needs, or has extra fields, loses nothing", async () => {
    const credentials = new kdbxweb.Credentials(kdbxweb.ProtectedValue.fromString('x'));
    const db = kdbxweb.Kdbx.create(credentials, 'X');
    const serials = db.createGroup(db.getDefaultGroup(), 'Serial');
    const noSerial = db.createEntry(serials);
    // Without a serial value readKindEntry returns false, and the entry takes the general path. It
    // has no login there either, so it becomes a note.
    noSerial.fields.set('Title', 'Game');
    noSerial.fields.set('Notes', 'kunci di kotak');
    const cards = db.createGroup(db.getDefaultGroup(), 'Kartu');
    const card = db.createEntry(cards);
    card.fields.set('Title', 'Jenius');
    // Spaces and hyphens are removed from a number made only of digits and separators, hence the
    // sixteen bare digits expected below.
    card.fields.set('Nomor kartu', '4111 1111 1111 1111');
    // Fails the field's validity check, so exp stays empty and the text moves to the note. It
    // comes before Warna because rejected values are collected before unknown fields.
    card.fields.set('Masa berlaku', 'besok');
    card.fields.set('Warna', 'biru');
    const parsed = await kdbxImport(await db.save(), 'x');
    expect(parsed.problems).toEqual([]);
    expect(parsed.items.map((item) => [item.kind, item.record])).toEqual([
      ['noted', { title: 'Game', isi: 'kunci di kotak' }],
      [
        'card',
        {
          card: 'Jenius',
          nama: '',
          nomor: '4111111111111111',
          exp: '',
          verif: '',
          pin: '',
          catatan: '',
        },
      ],
      ['noted', { title: 'Jenius', isi: 'Masa berlaku: besok\nWarna: biru' }],
    ]);
  });

  it.each([
    [
      'a wrong password',
      async () => kdbxImport(await writeKdbx(emptyVault(), 'benar-123', quick), 'salah-123'),
      'wrongPassword',
    ],
    [
      'a damaged file',
      async () => {
        const bytes = new Uint8Array(await writeKdbx(sampleVault(), 'benar-123', quick));
        // Overwrites bytes 400 to 599 and keeps the length, so this load fails on altered content,
        // whereas the cut file below fails on a missing end.
        bytes.fill(7, 400, 600);
        return kdbxImport(bytes.buffer, 'benar-123');
      },
      'damaged',
    ],
    [
      'a cut file',
      async () =>
        kdbxImport((await writeKdbx(sampleVault(), 'benar-123', quick)).slice(0, 100), 'benar-123'),
      'damaged',
    ],
  ])('%s is refused with its reason', async (_case, open, failure) => {
    // Turns the rejection into a value. If the file opened after all, error would be undefined and
    // the instance check would fail, so an unexpected success cannot pass.
    const error = await open().then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(KdbxOpenError);
    expect((error as KdbxOpenError).failure).toBe(failure);
  });
});
