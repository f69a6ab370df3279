/*
 * Exercises the credential repository in two ways. The first group makes real calls as the
 * signed-in user of the suite and, where the wire matters, captures the requests sent; the second
 * feeds it prepared replies to see how rows and records are read. Folders come from their own
 * repository, because a credential refers to its folder by id. Results are judged by code: 0 for
 * success, 1 without a connection, 404 for an unknown record, 50 for content of the wrong shape
 * and 301 for a reply that does not open.
 */
import { describe, expect, it } from 'vitest';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { signedInSuite } from '../../test/signedInSuite';
import { openSealedBody, rawReplyDeps, sealedReplyDeps } from '../../test/recordTestKit';
import { GroupRepository } from '../group/GroupRepository';
import { emptyAkunDetail, type AkunDetail } from './AkunRecords';
import { AkunRepository } from './AkunRepository';

/**
 * One key serves both layers in the reading tests: it seals the prepared reply and also salts the
 * user name and password inside it.
 */
const VAULT_KEY = 'ab'.repeat(32);

/**
 * Starts from the blank record, so a test names just the fields it cares about and the others go
 * out as "".
 */
function detail(fields: Partial<AkunDetail>): AkunDetail {
  return { ...emptyAkunDetail(), ...fields };
}

const suite = signedInSuite();

describe('AkunRepository against the server', () => {
  // The steps build on one another: the folder must exist before its id can be filed, and the row
  // id found by the list drives the read, edit and removal. Expecting exactly one row also means
  // the user must start without credentials.
  it('adds, lists, reads, edits and deletes a credential filed in a folder', async () => {
    const folders = new GroupRepository(suite.user.deps);
    expect((await folders.add({ id: '', group: 'Kantor' })).code).toBe(0);
    // The new folder's id is looked up by name in a fresh list, as the add is checked for its code
    // alone.
    const folder = (await folders.list()).data?.find((item) => item.folder === 'Kantor');
    expect(folder).toBeDefined();

    const repository = new AkunRepository(suite.user.deps);
    const added = await repository.add(
      detail({
        akun: 'Surel Kantor',
        username: 'budi@kantor.id',
        password: 'rahasia ünïcode 🔑',
        url: 'https://mail.kantor.id',
        group: folder?.id ?? '',
        groupNama: 'Kantor',
      }),
    );
    expect(added.code).toBe(0);
    expect(added.message).not.toBe('');

    const listed = await repository.list();
    expect(listed.code).toBe(0);
    const rows = listed.data ?? [];
    expect(rows).toHaveLength(1);
    const row = rows[0];
    expect(row).toMatchObject({
      akun: 'Surel Kantor',
      username: 'budi@kantor.id',
      group: folder?.id,
    });
    expect(row.last_updated).not.toBe('');
    // No screen reads a list row's password; it never arrives in clear.
    expect(row.password).not.toContain('rahasia');

    const read = await repository.read(row.id);
    expect(read.code).toBe(0);
    expect(read.data).toEqual({
      id: row.id,
      group: folder?.id,
      groupNama: 'Kantor',
      akun: 'Surel Kantor',
      username: 'budi@kantor.id',
      password: 'rahasia ünïcode 🔑',
      url: 'https://mail.kantor.id',
    });

    // An edit carries the whole record, so the one just read is spread and two fields replaced.
    // The blank url checks that a field can be emptied, and akun that an untouched one survives.
    const edited = await repository.edit(row.id, {
      ...(read.data as AkunDetail),
      password: 'baru',
      url: '',
    });
    expect(edited.code).toBe(0);
    expect((await repository.read(row.id)).data).toMatchObject({
      password: 'baru',
      url: '',
      akun: 'Surel Kantor',
    });

    expect((await repository.remove(row.id)).code).toBe(0);
    const after = await repository.list();
    expect(after.code).toBe(0);
    expect(after.data).toEqual([]);
    // A removed record must answer 404 and not come back as an empty one.
    expect((await repository.read(row.id)).code).toBe(404);
  });

  it('sends user name and password only in the salted form, from a copy, in the wire order of keys', async () => {
    const { deps, sent } = suite.watched();
    const repository = new AkunRepository(deps);
    const record = detail({ akun: 'Bank', username: 'nasabah01', password: 'PIN-rahasia-77' });
    // A shallow copy is enough because the fields are all strings. Comparing with it after the add
    // catches an add that writes the salted forms into the caller's record.
    const before = { ...record };

    expect((await repository.add(record)).code).toBe(0);
    expect(record).toEqual(before);

    const request = sent.at(-1);
    expect(request).toMatchObject({ method: 'POST', path: 'pass/akun/add' });
    // Comparing key arrays checks the order as well as the names, which a comparison of objects
    // would not do.
    expect(Object.keys(request?.body as object)).toEqual(['input', 'iv']);
    const bodyText = JSON.stringify(request?.body);
    expect(bodyText).not.toContain('nasabah01');
    expect(bodyText).not.toContain('PIN-rahasia-77');

    // There are two layers: opening the body reveals akun in clear, while the user name and
    // password inside are still salted and need a second decryption.
    const opened = openSealedBody(request?.body, suite.vaultKey);
    expect(Object.keys(opened)).toEqual([
      'id',
      'akun',
      'username',
      'password',
      'url',
      'group',
      'groupNama',
    ]);
    expect(opened.akun).toBe('Bank');
    for (const [field, clear] of [
      ['username', 'nasabah01'],
      ['password', 'PIN-rahasia-77'],
    ] as const) {
      const salted = opened[field] as string;
      // The salted form is Base64 text; once decoded it starts with the OpenSSL marker "Salted__",
      // which comes before the salt and the encrypted bytes.
      expect(atob(salted).startsWith('Salted__')).toBe(true);
      expect(VaultCipher.decryptText(salted, suite.vaultKey)).toBe(clear);
    }
  });

  it('retries a failed add with fresh salted forms made from the clear values', async () => {
    const { deps, sent, platform } = suite.watched();
    const repository = new AkunRepository(deps);
    const record = detail({ akun: 'Game', username: 'pemain', password: 'main123' });

    // The same record object is used for both attempts. Had the failed one left salted text in it,
    // the retry would salt that again, and a single decryption would no longer give "pemain".
    platform.reachability.online = false;
    expect(await repository.add(record)).toMatchObject({
      code: 1,
      message: 'Tidak ada koneksi internet',
    });
    expect(sent).toHaveLength(0);
    expect(record.username).toBe('pemain');

    platform.reachability.online = true;
    expect((await repository.add(record)).code).toBe(0);
    // Index 0 is the retry, since the offline attempt sent nothing.
    const opened = openSealedBody(sent[0].body, suite.vaultKey);
    expect(VaultCipher.decryptText(opened.username as string, suite.vaultKey)).toBe('pemain');
    expect(VaultCipher.decryptText(opened.password as string, suite.vaultKey)).toBe('main123');
  });

  it('puts an edit with an empty id to the path without a trailing "/"', async () => {
    const { deps, sent } = suite.watched();
    // The outcome is not checked here, just the request: "" must give "pass/akun/edit", and "42"
    // must give "pass/akun/edit/42".
    await new AkunRepository(deps).edit('', detail({ akun: 'x', username: 'y', password: 'z' }));
    expect(sent[0]).toMatchObject({ method: 'PUT', path: 'pass/akun/edit' });
    await new AkunRepository(deps).edit('42', detail({ akun: 'x', username: 'y', password: 'z' }));
    expect(sent[1]).toMatchObject({ method: 'PUT', path: 'pass/akun/edit/42' });
  });

  // Each row carries its own message because remove answers with a different wording from the
  // other four calls.
  it.each([
    { name: 'list', call: (r: AkunRepository) => r.list(), message: 'Tidak ada koneksi internet' },
    {
      name: 'read',
      call: (r: AkunRepository) => r.read('1'),
      message: 'Tidak ada koneksi internet',
    },
    {
      name: 'add',
      call: (r: AkunRepository) => r.add(emptyAkunDetail()),
      message: 'Tidak ada koneksi internet',
    },
    {
      name: 'edit',
      call: (r: AkunRepository) => r.edit('1', emptyAkunDetail()),
      message: 'Tidak ada koneksi internet',
    },
    {
      name: 'remove',
      call: (r: AkunRepository) => r.remove('1'),
      message: 'Tidak koneksi internet',
    },
  ])('offline $name sends nothing and says "$message"', async ({ call, message }) => {
    const { deps, sent, platform } = suite.watched();
    platform.reachability.online = false;
    expect(await call(new AkunRepository(deps))).toMatchObject({ code: 1, message });
    expect(sent).toHaveLength(0);
  });

  it('passes a server refusal through unchanged', async () => {
    const result = await new AkunRepository(suite.user.deps).read('999999');
    expect(result.code).toBe(404);
    expect(result.message).not.toBe('');
  });
});

describe('AkunRepository reading rules', () => {
  const salted = (text: string) => VaultCipher.encryptText(text, VAULT_KEY);
  // The given fields are spread last, so they win over the defaults; even an explicit undefined
  // replaces one, which is how a case leaves out "last_updated".
  const row = (fields: Record<string, unknown>) => ({
    id: '1',
    akun: 'Situs',
    username: salted('pengguna'),
    password: salted('sandi'),
    url: '',
    group: '',
    last_updated: '2026-12-01 10:00',
    ...fields,
  });

  // A missing or null text is read as "", but a number or object in its place fails the list with
  // 50, as does a user name that cannot be decrypted.
  it.each([
    ['an empty list', [], 0, []],
    ['a row without "last_updated"', [row({ last_updated: undefined })], 0, [{ last_updated: '' }]],
    ['a row with null "url"', [row({ url: null })], 0, [{ url: '', username: 'pengguna' }]],
    ['a row whose "akun" is a number', [row({ akun: 7 })], 50, undefined],
    ['a row whose "group" is an object', [row({ group: {} })], 50, undefined],
    ['a row that is not an object', ['teks'], 50, undefined],
    ['a row whose user name does not open', [row({ username: 'bukan-salted' })], 50, undefined],
    ['an object instead of a list', { id: '1' }, 50, undefined],
  ])('a list of %s gives code %d', async (_name, opened, code, rows) => {
    const result = await new AkunRepository(sealedReplyDeps(VAULT_KEY, opened).deps).list();
    expect(result.code).toBe(code);
    if (code !== 0) expect(result.message).not.toBe('');
    // Failing cases give no rows, so they stop at the code and message. The others compare row by
    // row, and just on the fields the case names.
    if (rows) {
      expect(result.data).toHaveLength(rows.length);
      rows.forEach((expected, i) => expect(result.data?.[i]).toMatchObject(expected));
    }
  });

  it('maps "folder" of a read to groupNama and opens both secrets', async () => {
    const opened = { ...row({}), folder: 'Pribadi', last_updated: undefined };
    const result = await new AkunRepository(sealedReplyDeps(VAULT_KEY, opened).deps).read('1');
    expect(result.code).toBe(0);
    expect(result.data).toMatchObject({
      groupNama: 'Pribadi',
      username: 'pengguna',
      password: 'sandi',
    });
  });

  // The two replies fail at different stages: the first has the expected iv and data but cannot be
  // opened, while the second is an array where a map is needed.
  it('fails with 301 when the sealed reply does not open and with 50 when "data" is not a map', async () => {
    const unopenable = await new AkunRepository(
      rawReplyDeps(VAULT_KEY, { iv: 'AAAA', data: 'AAAA' }).deps,
    ).list();
    expect(unopenable.code).toBe(301);
    const notAMap = await new AkunRepository(rawReplyDeps(VAULT_KEY, [1, 2]).deps).list();
    expect(notAMap.code).toBe(50);
  });
});
