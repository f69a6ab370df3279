import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseUrl, dropSchemaOf, startServerProcess } from './testing/serverProcess.js';
import { WireClient } from './testing/wireClient.js';

// Two processes as behind a load balancer: the same database (schema) and the same master key.
describe.skipIf(databaseUrl === '')('two server processes on one PostgreSQL', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-pair-'));
  const limits = ['--sign-in-limit-per-account=4', '--sign-in-limit-per-address=1000'];
  let first: { child: ChildProcess; baseUrl: string };
  let second: { child: ChildProcess; baseUrl: string };

  beforeAll(async () => {
    first = await startServerProcess(dataDir, limits);
    second = await startServerProcess(dataDir, limits);
  }, 60_000);
  afterAll(async () => {
    first?.child.kill('SIGTERM');
    second?.child.kill('SIGTERM');
    await dropSchemaOf(dataDir);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The same handset's session, sent to the other process. */
  function onOther(client: WireClient, baseUrl: string): WireClient {
    return Object.assign(new WireClient(baseUrl), {
      token: client.token,
      vaultKey: client.vaultKey,
    });
  }

  it('shares sessions, their rotation and end, and the rate limits', async () => {
    const handset = new WireClient(first.baseUrl);
    expect((await handset.register('Dua', 'dua@example.com', 'sandi-dua-server')).status).toBe(200);
    expect((await handset.login('dua@example.com', 'sandi-dua-server')).status).toBe(200);
    const added = await handset.sendSealed('POST', 'noted/add', {
      id: '',
      title: 'Dari satu',
      isi: handset.salt('isi'),
    });
    expect(added.status).toBe(200);

    // A session made on one process works on the other, with the same vault key.
    const elsewhere = onOther(handset, second.baseUrl);
    const list = await elsewhere.getOpened<{ title: string }[]>('noted/list');
    expect(list.data.map((row) => row.title)).toEqual(['Dari satu']);

    // A rotation on the second is seen at once by the first: the old token is gone there too.
    const oldToken = handset.token;
    expect((await elsewhere.validate()).status).toBe(200);
    const stale = Object.assign(new WireClient(first.baseUrl), { token: oldToken });
    expect((await stale.request('GET', 'noted/list')).status).toBe(401);
    const rotated = onOther(elsewhere, first.baseUrl);
    expect((await rotated.getOpened('noted/list')).status).toBe(200);

    // Signing out on the first ends the session on the second.
    expect((await rotated.request('GET', 'logout')).status).toBe(200);
    expect((await elsewhere.request('GET', 'noted/list')).status).toBe(401);

    // Failed sign-ins count together, whichever process answered them.
    const statuses: number[] = [];
    for (const baseUrl of [first.baseUrl, second.baseUrl, first.baseUrl, second.baseUrl]) {
      statuses.push((await new WireClient(baseUrl).login('dua@example.com', 'salah-sandi')).status);
    }
    statuses.push((await new WireClient(second.baseUrl).login('dua@example.com', 'salah')).status);
    expect(statuses.slice(0, 4).every((status) => status !== 429)).toBe(true);
    expect(statuses[4]).toBe(429);
  }, 60_000);
});
