/*
 * Puts five kinds of vault record through one common set of tests over HTTP. A table gives for
 * each kind its path, a record to send and the shapes expected back, and the same add, list, read,
 * edit and delete steps run on it. Secret fields travel in a form tied to the client's session, so
 * they are opened before values are compared. Further tests cover folders, malformed records and
 * long lists shared among worker threads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import type { WireClient } from '../testing/wireClient.js';

/**
 * One server serves most tests; each signs in its own client, and the expected lists hold just
 * that client's rows.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Variant 1 and variant 2 must differ in what they show, since the edit test turns one into the
 * other and looks for the change.
 */
interface KindCase {
  /**
   * Prefix to which the tests add /add, /list, /read/, /edit/ and /hapus/.
   */
  path: string;
  /** The record as the app sends it, secret fields in the salted form. */
  record(client: WireClient, variant: number): Json;
  /**
   * Fields that are opened without a check, so a field that may be empty does not belong here; the
   * serial's e-mail is handled in opened instead.
   */
  secretFields: string[];
  /**
   * The members a list row must at least have; it is matched in part, so ids and times can be left
   * out.
   */
  listRow(variant: number): Json;
  /**
   * Compared with Object.keys, so the order counts as well as the names; the same goes for
   * readKeys.
   */
  listKeys: string[];
  readKeys: string[];
}

/**
 * Mixes Markdown, line breaks, accents, Japanese and an emoji, so an encoding fault anywhere
 * between sending and reading back would show.
 */
const note = '# Belanja\n\n- **telur** – 12 butir\n- ñandú 日本 😀\n';

const cases: Record<string, KindCase> = {
  akun: {
    path: 'pass/akun',
    // The id is empty because the server assigns it. groupNama is sent but does not come back, so
    // the lifecycle test drops it before comparing.
    record: (client, variant) => ({
      id: '',
      akun: `GitHub ${variant}`,
      username: client.salt(`budi${variant}`),
      password: client.salt(`sandi ${variant} ü`),
      url: 'https://github.com',
      group: '',
      groupNama: '',
    }),
    secretFields: ['username', 'password'],
    // The list leaves the password empty even though one is stored; it is returned only when the
    // single record is read.
    listRow: (variant) => ({
      akun: `GitHub ${variant}`,
      url: 'https://github.com',
      group: '',
      password: '',
    }),
    listKeys: [
      'id',
      'akun',
      'username',
      'password',
      'url',
      'group',
      'last_updated',
      'folder',
      'updated_at',
    ],
    readKeys: ['id', 'akun', 'username', 'password', 'url', 'group', 'folder'],
  },
  group: {
    path: 'pass/group',
    record: (_client, variant) => ({ id: '', group: `Kerja ${variant}` }),
    secretFields: [],
    // The name is sent and read as group but listed as folder.
    listRow: (variant) => ({ folder: `Kerja ${variant}`, editable: true }),
    listKeys: ['id', 'folder', 'editable', 'updated_at'],
    readKeys: ['id', 'group'],
  },
  card: {
    path: 'card',
    record: (client, variant) => ({
      id: '',
      card: `BCA ${variant}`,
      nama: client.salt('Budi Santoso'),
      nomor: client.salt('4111111111111111'),
      exp: variant === 1 ? '2027-03' : '',
      verif: client.salt('123'),
      pin: client.salt('654321'),
      catatan: 'kartu utama',
    }),
    secretFields: ['nama', 'nomor', 'verif', 'pin'],
    // The list turns the stored 2027-03 into 03/27 and an empty expiry into N/A, while reading the
    // record gives back the original form.
    listRow: (variant) => ({ card: `BCA ${variant}`, exp: variant === 1 ? '03/27' : 'N/A' }),
    listKeys: ['id', 'card', 'exp', 'last_update', 'updated_at'],
    readKeys: ['id', 'card', 'nama', 'nomor', 'exp', 'verif', 'pin', 'catatan'],
  },
  serial: {
    path: 'serial',
    // Variant 1 uses a leap day, which is valid in 2028, and variant 2 leaves the optional e-mail
    // and expiry empty.
    record: (client, variant) => ({
      id: '',
      app: `Office ${variant}`,
      email: variant === 1 ? client.salt('budi@example.com') : '',
      serial: client.salt('ABCD-EFGH-1234'),
      exp: variant === 1 ? '2028-02-29' : '',
    }),
    secretFields: ['serial'],
    // The date is listed as it was sent, unlike the card's expiry.
    listRow: (variant) => ({ app: `Office ${variant}`, exp: variant === 1 ? '2028-02-29' : '' }),
    listKeys: ['id', 'app', 'exp', 'last_update', 'updated_at'],
    readKeys: ['id', 'app', 'email', 'serial', 'exp'],
  },
  noted: {
    path: 'noted',
    record: (client, variant) => ({ title: `Catatan ${variant}`, isi: client.salt(note), id: '' }),
    secretFields: ['isi'],
    listRow: (variant) => ({ title: `Catatan ${variant}` }),
    listKeys: ['id', 'title', 'last_update', 'updated_at'],
    readKeys: ['title', 'isi', 'id'],
  },
};

/** The record with its secret fields opened, as the app would show it. */
function opened(client: WireClient, record: Json, secretFields: string[]): Json {
  // Works on a copy, because the caller still sends the salted original.
  const copy = { ...record };
  for (const field of secretFields) copy[field] = client.unsalt(String(copy[field]));
  // An empty e-mail is sent as plain empty text and not salted, so there is nothing to open in
  // that case.
  if (typeof copy.email === 'string' && copy.email !== '') copy.email = client.unsalt(copy.email);
  return copy;
}

/**
 * Checks that numbers and nulls do not slip into an answer: each member must be text unless it is
 * named in booleans. The key is passed as the message, so a failure names the field.
 */
function expectAllText(value: Json, booleans: string[] = []): void {
  for (const [key, member] of Object.entries(value)) {
    expect(typeof member, key).toBe(booleans.includes(key) ? 'boolean' : 'string');
  }
}

describe.each(Object.entries(cases))('%s records', (_kind, kind) => {
  it('lists, reads, edits and deletes what was added, secrets in the salted form of the reading session', async () => {
    const client = await signedInClient(server);
    const first = kind.record(client, 1);
    const second = kind.record(client, 2);
    const added = await client.sendSealed('POST', `${kind.path}/add`, first);
    expect(added.status).toBe(200);
    expect(added.msg).toMatch(/berhasil disimpan$/);
    expect((await client.sendSealed('POST', `${kind.path}/add`, second)).status).toBe(200);

    // The rows are expected in the order in which they were added.
    const list = await client.getOpened<Json[]>(`${kind.path}/list`);
    expect(list.status).toBe(200);
    expect(list.data.map((row) => Object.keys(row))).toEqual([kind.listKeys, kind.listKeys]);
    list.data.forEach((row) => expectAllText(row, ['editable']));
    expect(list.data[0]).toMatchObject(kind.listRow(1));
    expect(list.data[1]).toMatchObject(kind.listRow(2));
    // The username is the one secret shown in a list, so it needs opening and cannot be part of
    // listRow.
    if (kind.path === 'pass/akun')
      expect(client.unsalt(String(list.data[0].username))).toBe('budi1');
    const id = String(list.data[0].id);

    // A new session (new vault key) reads the same plain values.
    const firstPlain = opened(client, { ...first, id }, kind.secretFields);
    // Takes the first record's id, because the edit below writes variant 2 over that record.
    const secondPlain = opened(client, { ...second, id }, kind.secretFields);
    // Both records must be opened before this call: they were salted under the old vault key,
    // which the client replaces here.
    await client.validate();
    const read = await client.getOpened<Json>(`${kind.path}/read/${id}`);
    expect(Object.keys(read.data)).toEqual(kind.readKeys);
    expectAllText(read.data);
    // Only an akun record has groupNama; for the other kinds this removes nothing.
    const { groupNama: _unused, ...firstShown } = firstPlain;
    expect(opened(client, read.data, kind.secretFields)).toMatchObject(firstShown);

    // The record is built anew so that its secrets are salted for the current session; the one
    // sent earlier belongs to the old key.
    const edited = await client.sendSealed('PUT', `${kind.path}/edit/${id}`, {
      ...kind.record(client, 2),
      id,
    });
    expect(edited.status).toBe(200);
    const reread = await client.getOpened<Json>(`${kind.path}/read/${id}`);
    const { groupNama: _ignored, ...secondShown } = secondPlain;
    expect(opened(client, reread.data, kind.secretFields)).toMatchObject(secondShown);
    // The exact time of the last change moves with the edit, in a form that sorts as text.
    const changedAt = (rows: Json[]) => String(rows.find((row) => row.id === id)?.updated_at);
    const relisted = (await client.getOpened<Json[]>(`${kind.path}/list`)).data;
    // Parsing and printing the time must give the identical text, which proves the full ISO form
    // in UTC. Such texts have a fixed width, so comparing them as strings compares the times.
    expect(new Date(changedAt(relisted)).toISOString()).toBe(changedAt(relisted));
    // Equal is allowed, since add and edit can fall within the same millisecond.
    expect(changedAt(relisted) >= changedAt(list.data)).toBe(true);

    expect((await client.request('DELETE', `${kind.path}/hapus/${id}`)).status).toBe(200);
    expect((await client.request('GET', `${kind.path}/read/${id}`)).status).toBe(404);
    // Deleting a second time finds nothing and says so, instead of reporting success again.
    expect((await client.request('DELETE', `${kind.path}/hapus/${id}`)).status).toBe(404);
    // Only the edited record is gone; the second one added is still there.
    expect((await client.getOpened<Json[]>(`${kind.path}/list`)).data).toHaveLength(1);
  });

  it("keeps every field encrypted at rest and out of another account's reach", async () => {
    const owner = await signedInClient(server);
    const stranger = await signedInClient(server);
    await owner.sendSealed('POST', `${kind.path}/add`, kind.record(owner, 1));
    // Reads the table directly, because the API would hand back the fields already decrypted.
    const [row] = await server.query<{ id: string; fields: string }>(
      'SELECT r.id, r.fields FROM records r JOIN users u ON u.id = r.user_id WHERE u.email = ?',
      [owner.email],
    );
    // Values of three characters or fewer are left out, since they could turn up in encrypted text
    // by chance: the card's 123 is dropped, while its PIN 654321 is kept.
    const plainValues = Object.values(
      opened(owner, kind.record(owner, 1), kind.secretFields),
    ).filter((value) => typeof value === 'string' && value.length > 3) as string[];
    for (const value of plainValues) expect(row.fields).not.toContain(value);

    expect((await stranger.getOpened<Json[]>(`${kind.path}/list`)).data).toEqual([]);
    // The stranger gets 404, the same as for a deleted record, so the answer does not confirm that
    // the id exists.
    expect((await stranger.request('GET', `${kind.path}/read/${row.id}`)).status).toBe(404);
    // The body is well formed and salted with the stranger's own key, so the refusal comes from
    // ownership and not from validation.
    expect(
      (await stranger.sendSealed('PUT', `${kind.path}/edit/${row.id}`, kind.record(stranger, 2)))
        .status,
    ).toBe(404);
    expect((await stranger.request('DELETE', `${kind.path}/hapus/${row.id}`)).status).toBe(404);
    const [after] = await server.query<{ fields: string }>(
      'SELECT fields FROM records WHERE id = ?',
      [row.id],
    );
    // The stored text must be unchanged to the last character, which shows that neither the edit
    // nor the delete reached the row.
    expect(after.fields).toBe(row.fields);
  });
});

describe('folders and their accounts', () => {
  it('files an akun under a folder, names it on read, and leaves it without one when the folder goes', async () => {
    const client = await signedInClient(server);
    await client.sendSealed('POST', 'pass/group/add', { id: '', group: 'Sosial' });
    const [folder] = (await client.getOpened<Json[]>('pass/group/list')).data;
    // The record refers to its folder by id; the name is added by the server when it answers.
    const akun = { ...cases.akun.record(client, 1), group: folder.id };
    expect((await client.sendSealed('POST', 'pass/akun/add', akun)).status).toBe(200);
    const [row] = (await client.getOpened<Json[]>('pass/akun/list')).data;
    expect([row.group, row.folder]).toEqual([folder.id, 'Sosial']);
    expect((await client.getOpened<Json>(`pass/akun/read/${String(row.id)}`)).data).toMatchObject({
      group: folder.id,
      folder: 'Sosial',
    });
    expect((await client.request('DELETE', `pass/group/hapus/${String(folder.id)}`)).status).toBe(
      200,
    );
    // Deleting the folder must not take the record with it: it stays readable, with both the id
    // and the name of the folder cleared.
    expect((await client.getOpened<Json>(`pass/akun/read/${String(row.id)}`)).data).toMatchObject({
      akun: 'GitHub 1',
      group: '',
      folder: '',
    });
    expect((await client.getOpened<Json[]>('pass/akun/list')).data[0]).toMatchObject({
      group: '',
      folder: '',
    });
  });

  it("refuses another account's folder, which must not leak its name", async () => {
    const owner = await signedInClient(server);
    const stranger = await signedInClient(server);
    await owner.sendSealed('POST', 'pass/group/add', { id: '', group: 'Rahasia' });
    const [folder] = (await owner.getOpened<Json[]>('pass/group/list')).data;
    const answer = await stranger.sendSealed('POST', 'pass/akun/add', {
      ...cases.akun.record(stranger, 1),
      group: folder.id,
    });
    // The message only says that no such folder was found and repeats nothing of the owner's
    // folder.
    expect(answer).toMatchObject({ status: 400, msg: 'Folder tidak ditemukan' });
    // The record must not be saved without its folder either; the whole request is refused.
    expect((await stranger.getOpened<Json[]>('pass/akun/list')).data).toEqual([]);
  });
});

describe('record validation', () => {
  // Each row holds a kind, a path, a builder and the expected message; the builder takes the
  // client because salting needs its session. A salted empty text opens properly and is then
  // reported as missing, whereas plain text or a bare empty string cannot be opened at all. The
  // dates have the right pattern but do not exist: month 13 and 30 February.
  it.each([
    [
      'akun',
      'pass/akun/add',
      (c: WireClient) => ({ ...cases.akun.record(c, 1), akun: 5 }),
      'Format Platform tidak valid',
    ],
    [
      'akun',
      'pass/akun/add',
      (c: WireClient) => ({ ...cases.akun.record(c, 1), akun: '' }),
      'Platform wajib diisi',
    ],
    [
      'akun',
      'pass/akun/add',
      (c: WireClient) => ({ ...cases.akun.record(c, 1), password: 'polos' }),
      'Password tidak dapat dibuka',
    ],
    [
      'akun',
      'pass/akun/add',
      (c: WireClient) => ({ ...cases.akun.record(c, 1), username: c.salt('') }),
      'Username wajib diisi',
    ],
    [
      'group',
      'pass/group/add',
      () => ({ id: '', group: { nama: 'x' } }),
      'Format Nama folder tidak valid',
    ],
    [
      'card',
      'card/add',
      (c: WireClient) => ({ ...cases.card.record(c, 1), exp: '2027-13' }),
      'Format masa berlaku harus TTTT-BB',
    ],
    [
      'card',
      'card/add',
      (c: WireClient) => ({ ...cases.card.record(c, 1), pin: 1234 }),
      'Format PIN tidak valid',
    ],
    [
      'serial',
      'serial/add',
      (c: WireClient) => ({ ...cases.serial.record(c, 1), exp: '2027-02-30' }),
      'Format tanggal harus TTTT-BB-HH',
    ],
    [
      'serial',
      'serial/add',
      (c: WireClient) => ({ ...cases.serial.record(c, 1), serial: c.salt('') }),
      'Serial wajib diisi',
    ],
    [
      'noted',
      'noted/add',
      (c: WireClient) => ({ ...cases.noted.record(c, 1), isi: '' }),
      'Isi catatan tidak dapat dibuka',
    ],
    ['noted', 'noted/add', () => ['bukan', 'objek'], 'Format data tidak valid'],
  ])('%s: refuses a bad record with its message (%s)', async (_kind, path, build, message) => {
    const client = await signedInClient(server);
    const answer = await client.sendSealed('POST', path, build(client));
    expect(answer).toMatchObject({ status: 400, msg: message });
    // The client's account is otherwise empty, so a single row here would mean that a refused
    // record was stored after all.
    const rows = await server.query(
      'SELECT r.id FROM records r JOIN users u ON u.id = r.user_id WHERE u.email = ?',
      [client.email],
    );
    expect(rows).toEqual([]);
  });
});

describe('long lists', () => {
  it('gives the same rows, in order, when the per-row work is shared among worker threads', async () => {
    // Nine rows are well over the threshold of four, and two workers have to split them, so the
    // results must be put back together in order.
    const parallel = await startTestServer({ listParallelRows: 4, listWorkers: 2 });
    try {
      const client = await signedInClient(parallel);
      for (let index = 0; index < 9; index++) {
        await client.sendSealed('POST', 'pass/akun/add', cases.akun.record(client, index));
      }
      const list = await client.getOpened<Json[]>('pass/akun/list');
      // Pairs each name with its opened username, so the check catches rows out of order as well
      // as a secret attached to the wrong row, such as budi4 beside the name ending in 5.
      expect(list.data.map((row) => [row.akun, client.unsalt(String(row.username))])).toEqual(
        Array.from({ length: 9 }, (_, index) => [`GitHub ${index}`, `budi${index}`]),
      );
    } finally {
      // Closes the extra server even when an expectation fails.
      await parallel.close();
    }
  });
});
