/*
 * Checks the limits an account runs into: records per kind, stored bytes and feedback per day.
 * Each limit test starts its own server with one limit set low, signs in one client, sends
 * requests up to and past the limit, then checks the reply, including the message that names the
 * limit. Direct queries on the server's database confirm that refused requests left nothing
 * behind. The last test starts no server and pins the default limits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../config.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { sampleRecords } from '../testing/endpoints.js';
import type { WireClient } from '../testing/wireClient.js';

let server: TestServer | undefined;

// Clearing the variable keeps a later test that starts no server from closing this one a second
// time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The server is stored before the sign-in, so afterEach still closes it when signing in fails.
 */
async function start(overrides: Partial<ServerSettings>) {
  server = await startTestServer(overrides);
  return { target: server, client: await signedInClient(server) };
}

const note = (client: WireClient, body: string) => ({
  id: '',
  title: 'Catatan',
  isi: client.salt(body),
});

/**
 * Reads the running byte total next to a sum taken afresh from the records, so a test can see
 * whether the two drift apart. No filter by account is needed with one client per server. A
 * missing usage row or the null SUM of an empty table counts as 0, and Number covers drivers that
 * return big integers as text.
 */
async function usage(target: TestServer) {
  const [kept] = await target.query<{ record_bytes: number }>(
    'SELECT record_bytes FROM account_usage',
  );
  const [summed] = await target.query<{ bytes: number }>(
    'SELECT SUM(LENGTH(fields)) AS bytes FROM records',
  );
  return { kept: Number(kept?.record_bytes ?? 0), summed: Number(summed.bytes ?? 0) };
}

describe('per-account quotas', () => {
  it('refuse a record past the number per kind, naming the limit, and store nothing', async () => {
    const { target, client } = await start({ recordsPerKind: 3 });
    const ids: string[] = [];
    for (let index = 0; index < 3; index++) {
      const answer = await client.sendSealed('POST', 'noted/add', note(client, `isi ${index}`));
      expect(answer.status).toBe(200);
      ids.push((answer.data as { id: string }).id);
    }
    expect(await client.sendSealed('POST', 'noted/add', note(client, 'satu lagi'))).toMatchObject({
      status: 400,
      msg: 'Batas jumlah data tercapai: paling banyak 3 data per jenis',
    });
    // Still 3 rows: the refused add stored nothing.
    expect(await target.query("SELECT id FROM records WHERE kind = 'noted'")).toHaveLength(3);
    // Per kind: another kind still has room; a deleted note makes room again.
    expect((await client.sendSealed('POST', 'card/add', sampleRecords(client).card)).status).toBe(
      200,
    );
    // Takes the notes from 3 to 2, so the next add fits again.
    expect((await client.request('DELETE', `noted/hapus/${ids[0]}`)).status).toBe(200);
    expect(
      (await client.sendSealed('POST', 'noted/add', note(client, 'sekarang muat'))).status,
    ).toBe(200);
  });

  // The 20 adds run concurrently, so the limit holds only if counting and inserting act as one
  // step. If they were separate, several requests could each see 4 notes and all insert. Exactly 5
  // pass, 15 are refused, and the table agrees.
  it('hold at the edge when many adds arrive at once', async () => {
    const { target, client } = await start({ recordsPerKind: 5 });
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        client.sendSealed('POST', 'noted/add', note(client, `isi ${index}`)),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(15);
    expect(await target.query("SELECT id FROM records WHERE kind = 'noted'")).toHaveLength(5);
  });

  // The limit applies to the stored form, which is larger than the text sent. Two notes of 2000
  // characters fit, while a third of 3000 is refused although the plain text adds up to just 7000
  // of the 8000.
  it('refuse what would store more than the bytes per account, edits that grow included', async () => {
    const { target, client } = await start({ storedBytesPerAccount: 8000 });
    const first = await client.sendSealed('POST', 'noted/add', note(client, 'a'.repeat(2000)));
    expect(first.status).toBe(200);
    const id = (first.data as { id: string }).id;
    expect(
      (await client.sendSealed('POST', 'noted/add', note(client, 'b'.repeat(2000)))).status,
    ).toBe(200);
    const refusal = {
      status: 400,
      msg: 'Batas ruang penyimpanan tercapai: paling banyak 8.000 byte data per akun',
    };
    expect(
      await client.sendSealed('POST', 'noted/add', note(client, 'c'.repeat(3000))),
    ).toMatchObject(refusal);
    // Editing the first note from 2000 to 4000 characters is refused as well, so an edit is
    // measured by what the account would hold afterwards.
    const grown = { ...note(client, 'd'.repeat(4000)), id };
    expect(await client.sendSealed('PUT', `noted/edit/${id}`, grown)).toMatchObject(refusal);
    // Shrinking is always allowed, and frees room for what was refused.
    expect(
      (await client.sendSealed('PUT', `noted/edit/${id}`, { ...note(client, 'e'), id })).status,
    ).toBe(200);
    // The same 3000 characters that were refused now fit, because the first note has shrunk to a
    // single one.
    expect(
      (await client.sendSealed('POST', 'noted/add', note(client, 'c'.repeat(3000)))).status,
    ).toBe(200);
    // What the database keeps per account follows every add, edit and delete.
    const kept = await usage(target);
    expect(kept.kept).toBe(kept.summed);
    expect((await client.request('DELETE', `noted/hapus/${id}`)).status).toBe(200);
    const afterDelete = await usage(target);
    expect(afterDelete.kept).toBe(afterDelete.summed);
  });

  it('refuse feedback past the number per day, naming the limit', async () => {
    const { target, client } = await start({ feedbackPerDay: 2 });
    const send = () =>
      client.request('POST', 'feedback/add', { tipe: 'saran', title: 'Judul', detail: 'Isi' });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    expect(await send()).toMatchObject({
      status: 400,
      msg: 'Batas masukan tercapai: paling banyak 2 masukan per hari',
    });
    expect(await target.query('SELECT id FROM feedback')).toHaveLength(2);
    // A day later there is room again.
    await target.query('UPDATE feedback SET created_at = created_at - ?', [25 * 60 * 60_000]);
    // The update moved both entries back 25 hours, an hour more than a day, so neither counts
    // towards today's 2.
    expect((await send()).status).toBe(200);
  });

  it('have the defaults of a real deployment', async () => {
    const { defaultSettings } = await import('../config.js');
    // Written out, the byte limit is 256 × 1,048,576 = 268,435,456. Changing a default in the
    // config means changing it here too.
    expect(defaultSettings()).toMatchObject({
      recordsPerKind: 100_000,
      storedBytesPerAccount: 256 * 2 ** 20,
      feedbackPerDay: 20,
    });
  });
});
