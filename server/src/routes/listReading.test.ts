/*
 * Covers two properties of reading lists: one record that cannot be opened must not take the
 * others down with it, and a list must fetch only the stored members it needs. Each test starts
 * its own server with its own settings and adds it to a shared array, which is closed at the end.
 * Records are created through the API, and the database is then changed or queried directly to set
 * up or observe what the API alone would not show.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((server) => server.close())));

/** Moves one row's stored values onto another: each stays a valid ciphertext that no longer opens there. */
async function damage(server: TestServer, victim: string, donor: string): Promise<void> {
  const [row] = await server.query<{ fields: string }>('SELECT fields FROM records WHERE id = ?', [
    donor,
  ]);
  // Only the fields move; the victim keeps its id. The copied values are intact, so what makes
  // them fail is that they now sit in a row they were not sealed for.
  await server.query('UPDATE records SET fields = ? WHERE id = ?', [row.fields, victim]);
}

describe('a stored record that no longer opens', () => {
  // The same expectations run with no list worker and with one. Setting listParallelRows to 1 is
  // meant to make even this three-row list go to the worker.
  it.each([
    ['on the main thread', { listWorkers: 0 }],
    ['in the worker threads', { listWorkers: 1, listParallelRows: 1 }],
  ])('leaves the rest of the list readable (%s)', async (_where, settings) => {
    const logLines: string[] = [];
    const server = await startTestServer({ ...settings, logLevel: 'warn' }, { logLines });
    servers.push(server);
    const client = await signedInClient(server);
    const ids: string[] = [];
    for (const name of ['Bank', 'Surel', 'Toko']) {
      const added = await client.sendSealed('POST', 'pass/akun/add', {
        id: '',
        akun: name,
        username: client.salt(`budi-${name}`),
        password: client.salt('sandi-rahasia-sekali'),
        url: '',
        group: '',
        groupNama: '',
      });
      // The ids are kept in the order of creation, so ids[0] is Bank, ids[1] Surel and ids[2]
      // Toko.
      ids.push((added.data as { id: string }).id);
    }
    // Surel receives Bank's fields. If the values were not bound to their row, the list would show
    // Bank twice instead of leaving Surel out.
    await damage(server, ids[1], ids[0]);

    const list =
      await client.getOpened<{ id: string; akun: string; username: string }[]>('pass/akun/list');
    expect(list.status).toBe(200);
    // Unsalting the usernames proves that the remaining rows were really opened and not just
    // listed, and that they kept their order.
    expect(list.data.map((row) => [row.id, row.akun, client.unsalt(row.username)])).toEqual([
      [ids[0], 'Bank', 'budi-Bank'],
      [ids[2], 'Toko', 'budi-Toko'],
    ]);
    // Collected before the damaged record is read on its own below, so the single expected entry
    // comes from the list request.
    const errors = logLines
      .map((line) => JSON.parse(line) as { level: number; recordId?: string })
      .filter((entry) => entry.level >= 50);
    expect(errors.map((entry) => entry.recordId)).toEqual([ids[1]]);
    // The log names the record, never what it holds.
    expect(logLines.join('\n')).not.toMatch(/Surel|budi-|sandi-rahasia/);

    // Asked for by itself, the damaged record cannot be skipped as in the list, so the client is
    // told about it with a 500 and a message of its own.
    const read = await client.request('GET', `pass/akun/read/${ids[1]}`);
    expect(read).toEqual({
      status: 500,
      msg: 'Data ini rusak di server dan tidak dapat dibuka',
      data: null,
    });
    expect((await client.getOpened('pass/akun/read/' + ids[2])).status).toBe(200);
    // The damaged record can still be replaced or removed by its owner.
    expect((await client.request('DELETE', `pass/akun/hapus/${ids[1]}`)).status).toBe(200);
  });
});

describe('what a list reads', () => {
  it('takes only the stored members it shows, never a note body', async () => {
    const server = await startTestServer();
    servers.push(server);
    const client = await signedInClient(server);
    // 12 characters repeated 10,000 times give a body of 120,000, large enough that loading it for
    // every list would be wasteful.
    const body = 'isi catatan '.repeat(10_000);
    const added = await client.sendSealed('POST', 'noted/add', {
      id: '',
      title: 'Resep',
      isi: client.salt(body),
    });
    expect(added.status).toBe(200);
    const [owner] = await server.query<{ user_id: string }>('SELECT user_id FROM records');
    // Calls the store directly, because the list answer shows only titles and could not reveal
    // that the body had been loaded too.
    const listed = await server.store.listRecords(owner.user_id, 'noted', ['plain']);
    expect(listed.map((record) => Object.keys(record.fields))).toEqual([['plain']]);
    const list = await client.getOpened<{ title: string }[]>('noted/list');
    expect(list.data.map((row) => row.title)).toEqual(['Resep']);
    // Confirms that the long body was stored whole and is still returned when the note itself is
    // read.
    const read = await client.getOpened<{ isi: string }>(`noted/read/${listed[0].id}`);
    expect(client.unsalt(read.data.isi)).toBe(body);
  });
});
