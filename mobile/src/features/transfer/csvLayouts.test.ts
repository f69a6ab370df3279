/*
 * Checks that a header row selects the right layout and that rows read through its mapping become
 * the right records. Each sample export goes through readCsvImport and csvImport and is compared
 * with the expected table, where one row may give an account followed by a note holding what the
 * account has no field for. Further cases call recogniseLayout directly on headers that fit
 * several layouts, and build a mapping by hand for a header that fits none.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { manualMapping, recogniseLayout } from './csvLayouts';
import { csvImport, readCsvImport } from './importSources';

/**
 * Resolves the path against this module, so the tests do not depend on the working directory.
 * Decoding as utf8 keeps a byte order mark if the file has one, leaving its removal to the code
 * under test.
 */
function fixture(name: string): string {
  return fs.readFileSync(new URL(`./fixtures/${name}.csv`, import.meta.url), 'utf8');
}

/** What each fixture becomes: kind, then the record's fields that matter. */
const expected: Record<string, { layout: string; items: [string, Record<string, string>][] }> = {
  chromium: {
    layout: 'chromium',
    items: [
      [
        'akun',
        {
          akun: 'github.com',
          username: 'budi',
          password: 's3cr3t,"kutip"',
          url: 'https://github.com/login',
          folder: '',
        },
      ],
      ['akun', { akun: 'Bank Jago', username: 'budi@example.com', password: 'Jago-123' }],
      ['noted', { title: 'Bank Jago', isi: 'PIN lama: 1234\r\nganti tiap 3 bulan' }],
    ],
  },
  firefox: {
    layout: 'firefox',
    items: [
      [
        'akun',
        {
          akun: 'tokopedia.com',
          username: 'budi',
          password: 'toko-sandi',
          url: 'https://www.tokopedia.com',
        },
      ],
      ['akun', { akun: 'mail.example.org', username: 'budi@example.org', password: 'surat 日本' }],
    ],
  },
  safari: {
    layout: 'safari',
    items: [
      ['akun', { akun: 'Shopee', username: 'budi', password: 'shopee-sandi' }],
      ['akun', { akun: 'Gojek', username: '0812345678', password: 'gojek-sandi' }],
      [
        'noted',
        {
          title: 'Gojek',
          isi: 'akun utama\nOTPAuth: otpauth://totp/Gojek?secret=JBSWY3DPEHPK3PXP',
        },
      ],
    ],
  },
  '1password': {
    layout: '1password',
    items: [
      ['akun', { akun: 'Dropbox', username: 'budi', password: 'dropbox-sandi' }],
      ['noted', { title: 'Dropbox', isi: 'Tags: kerja' }],
      ['akun', { akun: 'Steam', username: 'budi_gamer', password: 'steam-sandi' }],
      ['noted', { title: 'Steam', isi: 'kode cadangan: 111-222' }],
    ],
  },
  bitwarden: {
    layout: 'bitwarden',
    items: [
      [
        'akun',
        { akun: 'Mandiri', username: 'budi', password: 'mandiri-sandi', folder: 'Kerja / Bank' },
      ],
      ['akun', { akun: 'Twitter', username: 'budi_x', password: 'x-sandi', folder: '' }],
      [
        'noted',
        { title: 'Twitter', isi: 'fields: pemulihan: kode-abc\nlogin_totp: JBSWY3DPEHPK3PXP' },
      ],
      ['noted', { title: 'Wi-Fi Rumah', isi: 'SSID: Rumah\nSandi: wifi-12345' }],
    ],
  },
  keepassxc: {
    layout: 'keepassxc',
    items: [
      ['akun', { akun: 'BCA', username: 'budi', password: 'bca-sandi', folder: 'Kerja / Bank' }],
      ['akun', { akun: 'Ελληνικά', username: 'χρήστης', password: 'κωδικός', folder: '' }],
      ['noted', { title: 'Ελληνικά', isi: 'σημείωση' }],
    ],
  },
  keepass: {
    layout: 'keepass',
    items: [
      [
        'akun',
        {
          akun: 'Yahoo',
          username: 'budi@yahoo.com',
          password: 'yahoo-sandi',
          url: 'https://yahoo.com',
        },
      ],
      ['akun', { akun: 'Router', username: 'admin', password: 'router-sandi' }],
      ['noted', { title: 'Router', isi: 'lantai 2' }],
    ],
  },
  lastpass: {
    layout: 'lastpass',
    items: [
      ['akun', { akun: 'Netflix', username: 'budi@example.com', folder: 'Hiburan / Film' }],
      ['noted', { title: 'Paspor', isi: 'Nomor paspor: A1234567' }],
    ],
  },
  dashlane: {
    layout: 'dashlane',
    items: [
      ['akun', { akun: 'Spotify', username: 'budi', password: 'spotify-sandi', folder: 'Hiburan' }],
    ],
  },
  generic: {
    layout: 'generic',
    items: [
      [
        'akun',
        {
          akun: 'Forum',
          username: 'budi',
          password: 'forum-sandi',
          url: 'https://forum.example.org',
        },
      ],
    ],
  },
};

describe('CSV layouts', () => {
  // The key of each entry is both the test title and the fixture's file name, so a new entry needs
  // a CSV file of the same name.
  it.each(Object.entries(expected))(
    '%s: recognised from its header, every row read',
    (name, want) => {
      const reading = readCsvImport(fixture(name));
      if (reading.state !== 'recognised') throw new Error(`not recognised: ${reading.state}`);
      expect(reading.layout.id).toBe(want.layout);
      const parsed = csvImport(reading.table, reading.mapping, reading.layout);
      // Checked before the items, so a row that was rejected shows up with its reason rather than
      // as a missing record.
      expect(parsed.problems).toEqual([]);
      // Comparing the whole list of kinds fixes the number and order of items. The loop below
      // relies on that, because it looks up the expected record by the same index.
      expect(parsed.items.map((item) => item.kind)).toEqual(want.items.map(([kind]) => kind));
      // toMatchObject ignores fields the expected record leaves out, so an entry lists only what
      // matters; the lastpass account, for example, says nothing about its password.
      parsed.items.forEach((item, index) =>
        expect(item.record).toMatchObject(want.items[index][1]),
      );
    },
  );

  it('prefers the most specific layout whose columns are all present', () => {
    // Notes is not among the required names of this layout but does have a role in it, so its
    // presence does not prevent the match.
    expect(
      recogniseLayout(['Title', 'URL', 'Username', 'Password', 'Notes', 'OTPAuth'])?.layout.id,
    ).toBe('safari');
    // Both safari, with five required names, and 1password, with seven, are satisfied by this
    // header. The larger count wins, so the result does not depend on safari coming first in the
    // list.
    expect(
      recogniseLayout([
        'Title',
        'Url',
        'Username',
        'Password',
        'OTPAuth',
        'Favorite',
        'Archived',
        'Tags',
        'Notes',
      ])?.layout.id,
    ).toBe('1password');
    // Without a folder column the kelvo layout lacks one of its five required names, which leaves
    // chromium with its four.
    expect(recogniseLayout(['name', 'url', 'username', 'password'])?.layout.id).toBe('chromium');
    // Adding folder satisfies kelvo as well, and five required names beat four. This matters
    // beyond the name, since only kelvo has its cells unguarded on reading.
    expect(recogniseLayout(['name', 'url', 'username', 'password', 'folder'])?.layout.id).toBe(
      'kelvo',
    );
    // The space comes before the byte order mark, so the anchored replace in normaliseHeader does
    // not match; trim removes both, as JavaScript counts U+FEFF as white space. Lower-casing then
    // gives "name".
    expect(
      recogniseLayout([' \uFEFFNAME ', 'URL', 'Username', 'Password', 'Note'])?.layout.id,
    ).toBe('chromium');
  });

  it('an unknown header is mapped by hand; the columns left unmapped are kept in a note', () => {
    const reading = readCsvImport(fixture('unknown'));
    // Grup is a known generic name for the folder, but no column is recognised as the password,
    // and the generic layout is refused without one.
    if (reading.state !== 'unknownHeader') throw new Error(`recognised: ${reading.state}`);
    // The table keeps the header as written, since lower-casing is used only for matching. The
    // original spelling is needed again as the label in the note below.
    expect(reading.table.header).toEqual(['Situs', 'Pengguna', 'Rahasia', 'Grup']);
    // The numbers are column positions in the header. Roles not given become -1 and read as empty,
    // and column 3, being neither mapped nor ignored, is carried along as an extra field.
    const mapping = manualMapping({ platform: 0, username: 1, password: 2 });
    // Columns are taken from the mapping, so the layout's roles can stay empty. Having no
    // folderSeparator or guarded flag, it also leaves folder paths unsplit and cells unchanged.
    const parsed = csvImport(reading.table, mapping, {
      id: 'manual',
      name: 'Manual',
      required: [],
      roles: {},
    });
    // One row gives two items: the account, and a note with the same title that holds the unmapped
    // column as "Grup: Kantor".
    expect(parsed.items.map((item) => item.record)).toEqual([
      { akun: 'Portal', username: 'budi', password: 'portal-sandi', url: '', folder: '' },
      { title: 'Portal', isi: 'Grup: Kantor' },
    ]);
    // With column 3 mapped to the folder nothing is left over, so the same row now gives the
    // account alone, with Kantor as its folder and no note.
    const withFolder = csvImport(
      reading.table,
      manualMapping({ platform: 0, username: 1, password: 2, folder: 3 }),
      {
        id: 'manual',
        name: 'Manual',
        required: [],
        roles: {},
      },
    );
    expect(withFolder.items.map((item) => item.record)).toEqual([
      { akun: 'Portal', username: 'budi', password: 'portal-sandi', url: '', folder: 'Kantor' },
    ]);
  });
});
