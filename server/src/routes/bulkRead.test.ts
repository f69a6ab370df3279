/*
 * Checks that the bulk read of each record kind gives the same records, in the same order, as the
 * list followed by single reads. Records are added through the sealed endpoints, fetched both ways
 * and compared after their salted fields are opened, as the salted texts differ between answers.
 * Further cases cover separation between accounts, work shared by worker threads, the limit per
 * account and a caller without a session. Cases with special settings start and close a server of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { kindPaths, sampleRecords } from '../testing/endpoints.js';
import type { WireClient } from '../testing/wireClient.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

const paths = kindPaths;

/** Each kind's reads, one by one, in list order: what the bulk reply must equal. */
async function readOneByOne(client: WireClient, path: string): Promise<Json[]> {
  const list = await client.getOpened<Json[]>(`${path}/list`);
  const reads: Json[] = [];
  // Reads one after another, so the result keeps the order of the list and can be compared with
  // the bulk reply by position.
  for (const row of list.data) {
    reads.push((await client.getOpened<Json>(`${path}/read/${String(row.id)}`)).data);
  }
  return reads;
}

/** A record with its salted fields opened (the salt differs per answer, the plain value must not). */
function unsalted(client: WireClient, record: Json): Json {
  // Works on a copy because the caller still needs the original records to compare their keys.
  const copy = { ...record };
  for (const key of ['username', 'password', 'nama', 'nomor', 'verif', 'pin', 'serial', 'isi']) {
    if (typeof copy[key] === 'string') copy[key] = client.unsalt(copy[key]);
  }
  // Handled apart from the other fields because an empty e-mail is left as it is and not passed to
  // unsalt.
  if (typeof copy.email === 'string' && copy.email !== '') copy.email = client.unsalt(copy.email);
  return copy;
}

describe('bulk reads', () => {
  it.each(Object.entries(paths))(
    '%s: every record as a read answers it, salted for the reading session',
    async (kind, path) => {
      const client = await signedInClient(server);
      await client.sendSealed('POST', 'pass/group/add', { id: '', group: 'Kerja / Bank' });
      // The folder is read back to learn its id, as the add was sent with an empty one. The
      // records below refer to it by that id.
      const [folder] = (await client.getOpened<Json[]>('pass/group/list')).data;
      const record: Json = sampleRecords(client)[kind as keyof typeof paths];
      for (let index = 0; index < 3; index++) {
        const variant = { ...record };
        if (kind === 'akun') Object.assign(variant, { akun: `Bank ${index}`, group: folder.id });
        // Characters of several bytes and an emoji outside the basic plane show that the text
        // survives salting and sealing unchanged.
        if (kind === 'noted') variant.isi = client.salt(`isi ${index} 日本語 😀`);
        expect((await client.sendSealed('POST', `${path}/add`, variant)).status).toBe(200);
      }
      const bulk = await client.getOpened<Json[]>(`${path}/semua`);
      expect(bulk.status).toBe(200);
      expect(bulk.msg).toMatch(/^Data .+ berhasil dimuat$/);
      const reads = await readOneByOne(client, path);
      expect(bulk.data.map((row) => unsalted(client, row))).toEqual(
        reads.map((row) => unsalted(client, row)),
      );
      // toEqual ignores the order of keys within an object, so the key lists are compared
      // separately: the bulk reply must have the same fields in the same order as a single read.
      expect(bulk.data.map((row) => Object.keys(row))).toEqual(
        reads.map((row) => Object.keys(row)),
      );
      // The third record added has to come third, and its folder id must have been turned into the
      // folder's name, slash and spaces included.
      if (kind === 'akun')
        expect(bulk.data[2]).toMatchObject({ akun: 'Bank 2', folder: 'Kerja / Bank' });
    },
  );

  it("answers an empty list for a new account and never another account's records", async () => {
    const owner = await signedInClient(server);
    const stranger = await signedInClient(server);
    await owner.sendSealed('POST', 'noted/add', sampleRecords(owner).noted);
    expect((await stranger.getOpened<Json[]>('noted/semua')).data).toEqual([]);
    // The owner's own read shows that the record was really stored; without it, the empty list
    // above would prove nothing.
    expect((await owner.getOpened<Json[]>('noted/semua')).data).toHaveLength(1);
  });

  it('gives the same records in order when the worker threads share the work', async () => {
    // Seven records are more than the listParallelRows setting of 3, and two workers take part, so
    // results that came back out of turn would show.
    const parallel = await startTestServer({ listParallelRows: 3, listWorkers: 2 });
    try {
      const client = await signedInClient(parallel);
      for (let index = 0; index < 7; index++) {
        await client.sendSealed('POST', 'pass/akun/add', {
          ...sampleRecords(client).akun,
          akun: `Akun ${index}`,
          password: client.salt(`sandi ${index}`),
        });
      }
      const bulk = await client.getOpened<Json[]>('pass/akun/semua');
      // Pairs each name with its opened password, so a mix-up of secrets between rows fails even
      // when the names are in order.
      expect(bulk.data.map((row) => [row.akun, client.unsalt(String(row.password))])).toEqual(
        Array.from({ length: 7 }, (_, index) => [`Akun ${index}`, `sandi ${index}`]),
      );
    } finally {
      await parallel.close();
    }
  });

  it('is limited per account: past the limit 429, while another account still reads', async () => {
    const limited = await startTestServer({ bulkReadLimitPerAccount: 3 });
    try {
      const heavy = await signedInClient(limited);
      const other = await signedInClient(limited);
      const statuses: number[] = [];
      // Four different kinds are read with a limit of 3. The fourth gets 429 because the count is
      // kept per account and not per kind.
      for (const path of ['pass/akun', 'card', 'serial', 'noted']) {
        statuses.push((await heavy.request('GET', `${path}/semua`)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(await heavy.request('GET', 'noted/semua')).toMatchObject({
        status: 429,
        msg: 'Terlalu banyak percobaan, silahkan coba lagi nanti',
      });
      expect((await other.request('GET', 'noted/semua')).status).toBe(200);
      // The ordinary reads are not counted.
      expect((await heavy.request('GET', 'noted/list')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('refuses a caller without a session', async () => {
    const client = await signedInClient(server);
    // Replaces the token with the text "null", which matches no session; the account itself still
    // exists.
    client.token = 'null';
    expect((await client.request('GET', 'pass/akun/semua')).status).toBe(401);
  });
});
