/*
 * Checks CSV import and export from raw text to finished account records. Import runs in two
 * steps: readCsvImport turns text into a table with a recognised layout and mapping, then
 * csvImport turns those into items and a list of problem rows. Export runs accountsCsv and reads
 * its output back, both as bare cells and through the whole import, so the spreadsheet guard is
 * seen applied and removed.
 */
import { describe, expect, it } from 'vitest';
import { accountsCsv, readCsvTable } from './csvFile';
import { csvImport, readCsvImport } from './importSources';
import { guardCell, unguardCell } from './spreadsheetGuard';
import type { AccountRecord } from './vaultContent';

/**
 * Runs both import steps and throws with the actual state when the header is not recognised; the
 * check also narrows the type so that table, mapping and layout can be read.
 */
function imported(text: string) {
  const reading = readCsvImport(text);
  if (reading.state !== 'recognised') throw new Error(`not recognised: ${reading.state}`);
  return csvImport(reading.table, reading.mapping, reading.layout);
}

describe('reading CSV', () => {
  it('reads quotes, commas and line breaks inside fields, a BOM, CRLF and blank lines, and the line of each row', () => {
    const text =
      '\uFEFFname,url,username,password\r\n\r\n' +
      '"Kantor, Pusat",https://a.example,"budi ""B""","baris1\r\nbaris2"\r\n' +
      'Toko,https://b.example,ani,sandi\r\n';
    const table = readCsvTable(text);
    expect(table.header).toEqual(['name', 'url', 'username', 'password']);
    expect(table.rows).toEqual([
      { line: 3, cells: ['Kantor, Pusat', 'https://a.example', 'budi "B"', 'baris1\r\nbaris2'] },
      { line: 5, cells: ['Toko', 'https://b.example', 'ani', 'sandi'] },
    ]);
  });

  it('reads a semicolon-separated file as well', () => {
    // No delimiter is passed to the parser, which detects it from the text; the quotes keep "a;b"
    // in one cell.
    const parsed = imported('name;url;username;password\nToko;https://b.example;ani;"a;b"\n');
    expect(parsed.items.map((item) => item.record)).toEqual([
      { akun: 'Toko', url: 'https://b.example', username: 'ani', password: 'a;b', folder: '' },
    ]);
  });

  it('lists the rows it cannot read by line number and reason, and reads the rest', () => {
    const text = [
      'name,url,username,password',
      'Baik,https://a.example,budi,sandi',
      'Pendek,https://a.example,budi',
      'Panjang,https://a.example,budi,sandi,lebih',
      ',,,',
      'Tanpa Sandi,,budi,',
      `Sandi Panjang,,budi,${'x'.repeat(2001)}`,
      'Baik Lagi,,ani,sandi2',
      '"Terbuka,,ani,sandi3',
    ].join('\n');
    const parsed = imported(text);
    expect(parsed.items.map((item) => [item.kind, item.line])).toEqual([
      ['akun', 2],
      ['noted', 6],
      ['akun', 8],
    ]);
    // Without a password the row becomes a note, and the username moves into its text instead of
    // being lost.
    expect(parsed.items[1].record).toEqual({ title: 'Tanpa Sandi', isi: 'Username: budi' });
    // The open quote is found while parsing and the wrong widths only later in tableEntries, yet
    // the combined list is expected in line order.
    expect(parsed.problems).toEqual([
      { where: 'Baris 3', line: 3, reason: 'Jumlah kolom 3, seharusnya 4' },
      { where: 'Baris 4', line: 4, reason: 'Jumlah kolom 5, seharusnya 4' },
      { where: 'Baris 7', line: 7, reason: 'Password terlalu panjang' },
      { where: 'Baris 9', line: 9, reason: 'Tanda kutip tidak tertutup' },
    ]);
  });

  it('refuses a file with a header and no rows, or no header at all', () => {
    expect(readCsvImport('name,url,username,password\r\n')).toMatchObject({ state: 'refused' });
    expect(readCsvImport('\r\n\r\n')).toMatchObject({ state: 'refused' });
  });

  it('reads a row of 50,000 as quickly as its neighbours: every row lands', () => {
    const rows = Array.from(
      { length: 50_000 },
      (_, index) => `Situs ${index},https://s${index}.example,user${index},sandi-${index}`,
    );
    // lineOf resumes counting where the previous row stopped, so the text is scanned once;
    // starting over for each row would make the work grow with the square of the file's length.
    const parsed = imported(['name,url,username,password', ...rows].join('\r\n'));
    expect(parsed.items).toHaveLength(50_000);
    expect(parsed.items[49_999]).toMatchObject({
      line: 50_001,
      record: { akun: 'Situs 49999', password: 'sandi-49999' },
    });
  });
});

describe('exporting accounts as CSV', () => {
  // The first account starts four cells with =, +, - and @. The second has a leading apostrophe, a
  // leading tab, a line break, a comma and quotes. The third has an = in mid-cell, which must stay
  // unguarded.
  const accounts: AccountRecord[] = [
    {
      akun: '=HYPERLINK("http://evil.example")',
      username: '+62812',
      password: '-1+2',
      url: '@SUM(A1)',
      folder: 'Kerja / Bank',
    },
    {
      akun: "'kutip",
      username: '\tTab',
      password: 'baris\r\nbaru',
      url: 'https://x.example/?a=1,b="2"',
      folder: '',
    },
    {
      akun: 'Αθήνα 東京',
      username: 'user',
      password: 'sandi=biasa',
      url: 'https://example.org',
      folder: 'Rumah',
    },
  ];

  it('writes the common layout; every cell that a spreadsheet would run starts with an apostrophe', () => {
    const text = accountsCsv(accounts);
    // readCsvTable leaves the guard in place; tableEntries strips it later, so the apostrophes can
    // be checked here.
    const table = readCsvTable(text);
    expect(table.header).toEqual(['name', 'url', 'username', 'password', 'folder']);
    expect(table.rows.map((row) => row.cells)).toEqual([
      [`'=HYPERLINK("http://evil.example")`, `'@SUM(A1)`, `'+62812`, `'-1+2`, 'Kerja / Bank'],
      [`''kutip`, 'https://x.example/?a=1,b="2"', `'\tTab`, 'baris\r\nbaru', ''],
      ['Αθήνα 東京', 'https://example.org', 'user', 'sandi=biasa', 'Rumah'],
    ]);
    expect(text.split('\r\n')[0]).toBe('"name","url","username","password","folder"');
  });

  it("reads Kelvo's own file back to the same accounts", () => {
    const parsed = imported(accountsCsv(accounts));
    // The guard is stripped only for a layout marked guarded, so the records below match only if
    // this layout wins over the four-column browser one.
    expect(parsed.source).toBe('Kelvo');
    expect(parsed.items.map((item) => item.record)).toEqual(accounts);
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@x', "'@x"],
    ["'a", "''a"],
    ['a=1', 'a=1'],
    ['', ''],
  ])('guards %j as %j and reads it back', (plain, guarded) => {
    expect(guardCell(plain)).toBe(guarded);
    // A leading apostrophe is itself doubled, so removing one on reading returns 'a rather than a.
    expect(unguardCell(guardCell(plain))).toBe(plain);
  });
});
