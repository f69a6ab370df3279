/*
 * Runs the device endpoints against one server shared by all tests here, with several handsets
 * signed in to the same account under different hostnames. The owner's client lists, blocks,
 * unblocks and removes, while a second client shows what that does to a session that was already
 * open. The last group blocks a handset and then tries to sign in under names that merely look
 * like its own. Since the server is shared, the checks go through the owner's own device list and
 * not through whole tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { WireClient } from '../testing/wireClient.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** An account signed in on "Samsung - A54" and on "Vivo - Y36", with the latter's id and block body. */
async function ownerWithSecondHandset() {
  const owner = await signedInClient(server, { hostname: 'Samsung - A54' });
  const other = new WireClient(server.baseUrl, 'Vivo - Y36');
  await other.login(owner.email, owner.password);
  // Asked for only after the second sign-in, because that sign-in is what creates the "Vivo - Y36"
  // record whose id is looked up here.
  const list = await owner.getOpened<{ id: string; device: string }[]>('device/list');
  const id = list.data.find((row) => row.device === 'Vivo - Y36')?.id ?? '';
  // A status of false blocks the handset, so sending this descriptor unchanged is a block; the
  // tests override status with true to unblock.
  const descriptor = {
    os: 'Android 15',
    hostname: 'Vivo - Y36',
    ip: '127.0.0.1',
    lastlogin: '',
    status: false,
    id,
  };
  return { owner, other, id, descriptor };
}

/**
 * Accepts a minute-precision form such as "2025-01-31 08:05"; seconds or a zone suffix would fail,
 * as both ends are anchored.
 */
const timeText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

describe('devices', () => {
  it('keeps one record per handset, updated at every sign-in and validation', async () => {
    const first = await signedInClient(server, { hostname: 'Samsung - A54' });
    // Same account and same hostname as the first client, so this sign-in must update the existing
    // record. Three sign-ins therefore leave two rows.
    const again = new WireClient(server.baseUrl, 'Samsung - A54');
    await again.login(first.email, first.password);
    const other = new WireClient(server.baseUrl, 'Oppo - Reno 10');
    await other.login(first.email, first.password);
    await other.validate();

    const list = await first.getOpened<Record<string, unknown>[]>('device/list');
    // Object.keys keeps insertion order, so this pins the order of the members as well as their
    // names, and the outer array pins the row count at two.
    expect(list.data.map((row) => Object.keys(row))).toEqual([
      ['id', 'device', 'ip', 'last_login', 'status'],
      ['id', 'device', 'ip', 'last_login', 'status'],
    ]);
    // Sorted because the test does not depend on the order in which the list returns the handsets.
    expect(list.data.map((row) => row.device).sort()).toEqual(['Oppo - Reno 10', 'Samsung - A54']);
    for (const row of list.data) {
      expect(row).toMatchObject({
        ip: '127.0.0.1',
        status: true,
        last_login: expect.stringMatching(timeText) as unknown,
      });
    }

    const id = String(list.data.find((row) => row.device === 'Oppo - Reno 10')?.id);
    const info = await first.getOpened<Record<string, unknown>>(`device/info/${id}`);
    expect(info.data).toEqual({
      hostname: 'Oppo - Reno 10',
      os: 'Android 15',
      ip: '127.0.0.1',
      last_login: expect.stringMatching(timeText) as unknown,
      status: true,
      id,
    });
  });

  it('blocks, unblocks and removes a handset; removal ends its sessions', async () => {
    const { owner, other, id, descriptor } = await ownerWithSecondHandset();

    expect(await owner.request('PUT', `device/status/${id}`, descriptor)).toMatchObject({
      status: 200,
      msg: 'Perangkat berhasil diblokir',
    });
    expect((await owner.getOpened<{ status: boolean }>(`device/info/${id}`)).data.status).toBe(
      false,
    );
    // The second handset signed in before the block, so this 401 shows that a block also reaches
    // sessions that are already open.
    expect((await other.request('GET', 'pass/akun/list')).status).toBe(401);
    expect(
      (await owner.request('PUT', `device/status/${id}`, { ...descriptor, status: true })).status,
    ).toBe(200);
    // No new sign-in happened in between: the block only suspended the session, and lifting it
    // makes the old token work again.
    expect((await other.getOpened('pass/akun/list')).status).toBe(200);

    // The text 'false' must not be converted to a boolean, or a malformed body would silently
    // block the handset.
    expect(
      (await owner.request('PUT', `device/status/${id}`, { ...descriptor, status: 'false' }))
        .status,
    ).toBe(400);
    expect(await owner.request('DELETE', `device/hapus/${id}`)).toMatchObject({
      status: 200,
      msg: 'Perangkat berhasil dihapus',
    });
    // Unlike a block, removal cannot be undone from the owner's side: the record is gone, so the
    // list shrinks to one row and its info answers 404.
    expect((await other.request('GET', 'pass/akun/list')).status).toBe(401);
    expect((await owner.getOpened<unknown[]>('device/list')).data).toHaveLength(1);
    expect((await owner.request('GET', `device/info/${id}`)).status).toBe(404);
  });
});

describe('a blocked handset', () => {
  it.each([
    ['a trailing space', 'Vivo - Y36 '],
    ['other letter case', 'vivo - y36'],
    ['an en dash', 'Vivo \u2013 Y36'],
    ['a zero-width space', 'Vivo -\u200b Y36'],
    ['full-width letters', '\uFF36ivo - Y36'],
    ['doubled spaces', 'Vivo  -  Y36'],
  ])('stays blocked under a look-alike name with %s', async (_case, lookAlike) => {
    const { owner, id, descriptor } = await ownerWithSecondHandset();
    expect((await owner.request('PUT', `device/status/${id}`, descriptor)).status).toBe(200);
    const disguised = new WireClient(server.baseUrl, lookAlike);
    // The password is right, so the 401 can only come from the block, which the message confirms.
    expect(await disguised.login(owner.email, owner.password)).toMatchObject({
      status: 401,
      msg: 'Perangkat ini diblokir',
    });
    // Another name altogether is another handset.
    expect(
      (await new WireClient(server.baseUrl, 'Vivo - Y37').login(owner.email, owner.password))
        .status,
    ).toBe(200);
  });
});
