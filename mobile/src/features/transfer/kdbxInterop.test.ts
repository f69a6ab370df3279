/**
 * Kelvo's KeePass files against a KeePass implementation written elsewhere: KeePassXC's command line
 * (Debian's keepassxc package; .ci/run installs it).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { afterAll, describe, expect, it } from 'vitest';
import { sampleVault, sortedVault } from '../../test/sampleVault';
import { planImport } from './importPlan';
import { kdbxImport } from './importSources';
import { writeKdbx } from './kdbxFile';
import { emptyVault, vaultListOf, type VaultContent } from './vaultContent';

/**
 * Looked up through PATH. When the program cannot be started, spawnSync returns a null status
 * instead of throwing, so the comparison with 0 gives false and the suite below is skipped.
 */
const cli = 'keepassxc-cli';
const present = spawnSync(cli, ['--version']).status === 0;
if (!present)
  console.warn('keepassxc-cli not found: install it with "apt-get install -y keepassxc"');

/**
 * Made when the module loads, even if the suite is then skipped, which is why the clean-up is
 * registered at the top level. The tests share the folder, so each needs file names of its own.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-kdbx-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Runs keepassxc-cli with the database password (and any further prompts) on its standard input. */
function keepassxc(args: string[], ...answers: string[]): string {
  // Each answer becomes one input line, so the answers must follow the order of the prompts. A
  // non-zero exit throws, so a command that fails also fails the test that ran it.
  return execFileSync(cli, args, {
    input: answers.map((answer) => `${answer}\n`).join(''),
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

/**
 * One entry with its strings by key, standard and custom fields alike. The group is "" for an
 * entry that lies directly in the root group.
 */
interface ShownEntry {
  group: string;
  fields: Record<string, string>;
}

/** Every entry of an XML export, by its group path (below the root group). */
function exportedEntries(xml: string): ShownEntry[] {
  const document = new DOMParser().parseFromString(xml, 'text/xml');
  const root = document.getElementsByTagName('Root')[0];
  const entries: ShownEntry[] = [];
  // Looks at direct children only. getElementsByTagName would also reach the entries of nested
  // groups and the old versions kept under an entry's History, and count them as entries of this
  // group.
  const children = (node: Element, name: string): Element[] =>
    Array.from(node.childNodes).filter((child): child is Element => child.nodeName === name);
  // Takes a group's own entries, then goes down with the child's name added to the path: Bank
  // inside Kerja is visited with ['Kerja', 'Bank'] and its entries get the group "Kerja/Bank".
  const visit = (group: Element, names: string[]): void => {
    for (const entry of children(group, 'Entry')) {
      const fields: Record<string, string> = {};
      for (const field of children(entry, 'String')) {
        const key = children(field, 'Key')[0]?.textContent ?? '';
        fields[key] = children(field, 'Value')[0]?.textContent ?? '';
      }
      entries.push({ group: names.join('/'), fields });
    }
    for (const child of children(group, 'Group')) {
      visit(child, [...names, children(child, 'Name')[0]?.textContent ?? '']);
    }
  };
  // The walk starts with an empty path, so the root group's own name never shows up in a result.
  visit(children(root, 'Group')[0], []);
  return entries;
}

/**
 * Turns a parsed file back into vault content, so that a test can compare it whole with the vault
 * it expects. The cast is needed because TypeScript does not tie an item's kind to the list picked
 * for it.
 */
function vaultOf(parsed: Awaited<ReturnType<typeof kdbxImport>>): VaultContent {
  const vault = emptyVault();
  for (const item of parsed.items) (vault[vaultListOf[item.kind]] as unknown[]).push(item.record);
  // Planned against an empty vault, where no folder exists yet, so the folders the file brings all
  // count as missing.
  vault.folders = planImport(parsed, emptyVault()).missingFolders;
  return sortedVault(vault);
}

/** The file's bytes alone (a Buffer's own ArrayBuffer may be a shared pool). */
function fileBytes(file: string): ArrayBuffer {
  const bytes = fs.readFileSync(file);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

const uuid = (): string => crypto.randomBytes(16).toString('base64');
/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes can stay, as the result is only placed between tags.
 */
const xmlText = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Each field is key, value and an optional protect flag; without the flag the Value element
 * carries no ProtectInMemory attribute.
 */
function xmlEntry(fields: [string, string, boolean?][]): string {
  const strings = fields
    .map(
      ([key, value, protect]) =>
        `<String><Key>${xmlText(key)}</Key><Value${protect ? ' ProtectInMemory="True"' : ''}>${xmlText(value)}</Value></String>`,
    )
    .join('');
  return `<Entry><UUID>${uuid()}</UUID>${strings}</Entry>`;
}

/**
 * The name is escaped but the content goes in as it is, since it is already XML from xmlEntry or a
 * nested xmlGroup.
 */
function xmlGroup(name: string, content: string): string {
  return `<Group><UUID>${uuid()}</UUID><Name>${xmlText(name)}</Name>${content}</Group>`;
}

describe.skipIf(!present)('KeePass files and KeePassXC', () => {
  it('a file exported by Kelvo opens in KeePassXC and shows every entry and field', async () => {
    const vault = sampleVault();
    const file = path.join(folder, 'kelvo.kdbx');
    fs.writeFileSync(file, new Uint8Array(await writeKdbx(vault, 'sandi-ekspor-123')));
    const info = keepassxc(['db-info', file], 'sandi-ekspor-123');
    expect(info).toMatch(/KDF: Argon2id/);
    const shown = exportedEntries(keepassxc(['export', '-f', 'xml', file], 'sandi-ekspor-123'));

    // Throws with the group and title, so a missing entry is named in the failure instead of
    // surfacing as a read of undefined.
    const inGroup = (group: string, title: string): Record<string, string> => {
      const found = shown.find((entry) => entry.group === group && entry.fields.Title === title);
      if (found === undefined) throw new Error(`no entry ${group}/${title}`);
      return found.fields;
    };
    // A folder's name is compared with the group path unchanged: "Kerja / Bank" is a single group
    // with a slash in its name, and an account without a folder is looked for in the root group.
    for (const account of vault.accounts) {
      expect(inGroup(account.folder, account.akun)).toMatchObject({
        UserName: account.username,
        Password: account.password,
        URL: account.url,
      });
    }
    for (const card of vault.cards) {
      const fields = inGroup('Kartu', card.card);
      expect(fields.Notes).toBe(card.catatan);
      const custom = {
        'Nama pemilik': card.nama,
        'Nomor kartu': card.nomor,
        'Masa berlaku': card.exp,
        VCC: card.verif,
        PIN: card.pin,
      };
      // An empty value may be left out of the file, so an absent custom field counts as "".
      for (const [name, value] of Object.entries(custom)) expect(fields[name] ?? '').toBe(value);
    }
    for (const serial of vault.serials) {
      const fields = inGroup('Serial', serial.app);
      expect([fields.Email ?? '', fields.Serial, fields['Masa berlaku'] ?? '']).toEqual([
        serial.email,
        serial.serial,
        serial.exp,
      ]);
    }
    for (const note of vault.notes) expect(inGroup('Catatan', note.title).Notes).toBe(note.isi);
    const entryCount =
      vault.accounts.length + vault.cards.length + vault.serials.length + vault.notes.length;
    // The lookups above prove that the records are there; the count proves that nothing else was
    // written as an entry.
    expect(shown).toHaveLength(entryCount);
    // Every folder is a group, the empty one included.
    expect(keepassxc(['ls', file], 'sandi-ekspor-123').split('\n')).toEqual(
      expect.arrayContaining(['Kosong/', 'Kerja / Bank/']),
    );
  });

  it('a file made by KeePassXC, groups, entries and notes, imports with every field', async () => {
    const file = path.join(folder, 'keepassxc.kdbx');
    keepassxc(['db-create', '-p', '-t', '100', file], 'sandi-xc-123', 'sandi-xc-123');
    keepassxc(['mkdir', file, 'Kerja'], 'sandi-xc-123');
    // Needs Kerja from the line before. Here Bank really is nested, and the import is expected to
    // flatten the path to the folder name "Kerja / Bank".
    keepassxc(['mkdir', file, 'Kerja/Bank'], 'sandi-xc-123');
    keepassxc(['mkdir', file, 'Kosong'], 'sandi-xc-123');
    // Two answers: the first opens the database, the second is the new entry's password, asked for
    // because of -p.
    keepassxc(
      [
        'add',
        '-u',
        'budi',
        '--url',
        'https://klikbca.com',
        '--notes',
        'cabang Sudirman\nbaris dua',
        '-p',
        file,
        'Kerja/Bank/BCA',
      ],
      'sandi-xc-123',
      'bca sandi 日本',
    );
    keepassxc(['add', '-u', 'ani', '-p', file, 'Root Entry ñ'], 'sandi-xc-123', 'ani-sandi');
    // Without -p only the database password is asked for. The entry has notes but no user name or
    // password, so it should come back as a note and not as an account.
    keepassxc(['add', '--notes', 'hanya catatan', file, 'Kerja/Hanya Catatan'], 'sandi-xc-123');

    const parsed = await kdbxImport(fileBytes(file), 'sandi-xc-123');
    expect(parsed.problems).toEqual([]);
    // An account record has no place for notes, so the BCA entry is expected twice: as an account,
    // and as a note with the same title. Kosong must survive although it holds no entry.
    expect(vaultOf(parsed)).toEqual(
      sortedVault({
        folders: ['Kerja', 'Kerja / Bank', 'Kosong'],
        accounts: [
          {
            akun: 'BCA',
            username: 'budi',
            password: 'bca sandi 日本',
            url: 'https://klikbca.com',
            folder: 'Kerja / Bank',
          },
          { akun: 'Root Entry ñ', username: 'ani', password: 'ani-sandi', url: '', folder: '' },
        ],
        cards: [],
        serials: [],
        notes: [
          { title: 'BCA', isi: 'cabang Sudirman\nbaris dua' },
          { title: 'Hanya Catatan', isi: 'hanya catatan' },
        ],
      }),
    );
  });

  it("a KeePassXC file with Kelvo's groups and custom fields brings back cards, serials and notes", async () => {
    // Kartu, Serial and Catatan are the group names that kindOfGroup maps to a kind; Sosial is not
    // among them, so its entry is an ordinary account.
    const xml =
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><KeePassFile><Meta><DatabaseName>Uji</DatabaseName></Meta><Root>' +
      xmlGroup(
        'Root',
        xmlGroup(
          'Kartu',
          xmlEntry([
            ['Title', 'Mandiri Gold'],
            ['Nama pemilik', 'Siti 日本'],
            ['Nomor kartu', '5555444433332222', true],
            ['Masa berlaku', '2029-11'],
            ['VCC', '987', true],
            ['PIN', '1234', true],
            ['Notes', 'cadangan'],
          ]),
        ) +
          xmlGroup(
            'Serial',
            xmlEntry([
              ['Title', 'Antivirus'],
              ['Serial', 'AV-123-XYZ', true],
              ['Email', 'siti@example.com'],
              ['Masa berlaku', '2030-01-31'],
            ]),
          ) +
          xmlGroup(
            'Catatan',
            xmlEntry([
              ['Title', 'Wi-Fi'],
              ['Notes', 'SSID: Rumah\nSandi: ☕ kopi'],
            ]),
          ) +
          xmlGroup(
            'Sosial',
            xmlEntry([
              ['Title', 'Forum'],
              ['UserName', 'siti'],
              ['Password', 'forum-sandi', true],
              ['URL', 'https://forum.example'],
              ['Pertanyaan', 'kota lahir'],
            ]),
          ),
      ) +
      '</Root></KeePassFile>';
    const xmlFile = path.join(folder, 'uji.xml');
    const file = path.join(folder, 'imported.kdbx');
    fs.writeFileSync(xmlFile, xml);
    keepassxc(['import', '-p', '-t', '100', xmlFile, file], 'sandi-xml-123', 'sandi-xml-123');

    const parsed = await kdbxImport(fileBytes(file), 'sandi-xml-123');
    expect(parsed.problems).toEqual([]);
    // Only Sosial becomes a folder, as the other groups stand for kinds. Forum's extra field
    // Pertanyaan has no account field to go to, so it is expected in a note as "Pertanyaan: kota
    // lahir".
    expect(vaultOf(parsed)).toEqual(
      sortedVault({
        folders: ['Sosial'],
        accounts: [
          {
            akun: 'Forum',
            username: 'siti',
            password: 'forum-sandi',
            url: 'https://forum.example',
            folder: 'Sosial',
          },
        ],
        cards: [
          {
            card: 'Mandiri Gold',
            nama: 'Siti 日本',
            nomor: '5555444433332222',
            exp: '2029-11',
            verif: '987',
            pin: '1234',
            catatan: 'cadangan',
          },
        ],
        serials: [
          { app: 'Antivirus', email: 'siti@example.com', serial: 'AV-123-XYZ', exp: '2030-01-31' },
        ],
        notes: [
          { title: 'Wi-Fi', isi: 'SSID: Rumah\nSandi: ☕ kopi' },
          { title: 'Forum', isi: 'Pertanyaan: kota lahir' },
        ],
      }),
    );
  });

  it('a file that needs a key file is refused with the key-file message, not read', async () => {
    const file = path.join(folder, 'keyfile.kdbx');
    const keyFile = path.join(folder, 'kunci.keyx');
    // Nothing writes the key file beforehand; this command creates it. The password is given
    // twice, to set it and to repeat it.
    keepassxc(
      ['db-create', '-p', '--set-key-file', keyFile, '-t', '100', file],
      'sandi-kunci-1',
      'sandi-kunci-1',
    );
    await expect(kdbxImport(fileBytes(file), 'sandi-kunci-1')).rejects.toMatchObject({
      failure: 'wrongPassword',
    });
  });
});
