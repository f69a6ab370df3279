/*
 * Checks that writes the server has confirmed are really kept: through a SIGKILL, through an
 * orderly SIGTERM and under many parallel writers. The first two tests run the server as a child
 * process on a data directory, because they need to signal it; the third uses the test server.
 * Each compares what the clients were told with what can be read back afterwards. Data directories
 * are collected in one list and removed, with their schemas, when all tests are done.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/testServer.js';
import { signedInClient } from './testing/accounts.js';
import { WireClient } from './testing/wireClient.js';
import { dropSchemaOf, startServerProcess } from './testing/serverProcess.js';

const dataDirs: string[] = [];

afterAll(async () => {
  for (const dir of dataDirs) {
    fs.rmSync(dir, { recursive: true, force: true });
    await dropSchemaOf(dir);
  }
});

describe('durability', () => {
  it('keeps every acknowledged write through a SIGKILL in the middle of writing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-kill-'));
    dataDirs.push(dataDir);
    const first = await startServerProcess(dataDir);
    const email = 'tahan-banting@example.com';
    const password = 'sandi-tahan-banting';
    expect((await new WireClient(first.baseUrl).register('Tahan', email, password)).status).toBe(
      200,
    );
    // Six handsets log in to the same account before the writing starts, so logins take no time
    // from the writing window.
    const writers = await Promise.all(
      Array.from({ length: 6 }, async (_, index) => {
        const client = new WireClient(first.baseUrl, `Handset - ${index}`);
        expect((await client.login(email, password)).status).toBe(200);
        return client;
      }),
    );
    // Maps record id to the plain username. A write goes in only after its 200 has arrived, so one
    // that was stored but never answered is not counted.
    const acknowledged = new Map<string, string>();
    let killed = false;
    const writing = writers.map(async (client, index) => {
      // Each writer sends its next record only after the last answer, so at most six writes are in
      // flight when the kill comes.
      for (let round = 0; !killed; round++) {
        const username = `penulis-${index}-${round}`;
        try {
          const answer = await client.sendSealed('POST', 'pass/akun/add', {
            id: '',
            akun: `Situs ${index}-${round}`,
            username: client.salt(username),
            password: client.salt('x'),
            url: '',
            group: '',
            groupNama: '',
          });
          if (answer.status === 200) acknowledged.set((answer.data as { id: string }).id, username);
        } catch {
          return; // the connection died with the server
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Set before the signal, so a writer whose answer still arrives does not begin another round.
    killed = true;
    first.child.kill('SIGKILL');
    // The writers must all have finished before the map is read, or a late answer could still add
    // to it.
    await Promise.all(writing);
    // Without this the loop over the acknowledged writes could pass with nothing in it.
    expect(acknowledged.size).toBeGreaterThan(10);

    const second = await startServerProcess(dataDir);
    try {
      const reader = new WireClient(second.baseUrl, 'Handset - 0');
      expect((await reader.login(email, password)).status).toBe(200);
      const list = await reader.getOpened<{ id: string; username: string }[]>('pass/akun/list');
      const stored = new Map(list.data.map((row) => [row.id, reader.unsalt(row.username)]));
      // Checks one direction only: each confirmed id must be stored with its username, while extra
      // rows from unanswered writes are allowed.
      for (const [id, username] of acknowledged) expect(stored.get(id)).toBe(username);
    } finally {
      second.child.kill('SIGTERM');
    }
  }, 60_000);

  it('stops on SIGTERM after answering the request in flight', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-term-'));
    dataDirs.push(dataDir);
    const server = await startServerProcess(dataDir);
    // A request whose body is still arriving when the signal comes must still be answered.
    const body = JSON.stringify({
      nama: 'Akhir',
      email: 'akhir@example.com',
      password: 'sandi-terakhir',
    });
    const request = http.request(`${server.baseUrl}/v2/register`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        'App-Identify': 'kelvo-mobile',
      },
    });
    const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on('error', reject);
    });
    // Content-Length announces the whole body, so after these ten characters the server has to
    // keep waiting for the rest.
    request.write(body.slice(0, 10));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The listener is attached before the signal, since an exit event that fires earlier would be
    // missed and the promise would never settle.
    const exited = new Promise<number | null>((resolve) => server.child.on('exit', resolve));
    server.child.kill('SIGTERM');
    // Gives the signal time to be handled while the body is still incomplete.
    await new Promise((resolve) => setTimeout(resolve, 200));
    request.end(body.slice(10));
    expect(await answered).toEqual({
      status: 200,
      text: JSON.stringify({ msg: 'Registrasi berhasil, silahkan login', data: null }),
    });
    // Zero means the process ended by itself; death by the signal would give null.
    expect(await exited).toBe(0);
  });
});

describe('concurrency', () => {
  it('loses nothing when many handsets write at once', async () => {
    const server = await startTestServer();
    try {
      const clients = await Promise.all(Array.from({ length: 12 }, () => signedInClient(server)));
      await Promise.all(
        clients.map(async (client, index) => {
          // With 12 clients and 10 writes each, 120 writes are started without waiting for one
          // another.
          await Promise.all(
            Array.from({ length: 10 }, (_, round) =>
              client.sendSealed('POST', 'noted/add', {
                title: `${index}-${round}`,
                isi: client.salt(`isi ${round}`),
                id: '',
              }),
            ),
          );
        }),
      );
      for (const [index, client] of clients.entries()) {
        const list = await client.getOpened<{ title: string }[]>('noted/list');
        // Both sides are sorted because parallel writes finish in no fixed order. Client 3 must
        // find exactly 3-0 to 3-9, which also shows that no other client's notes got into its
        // list.
        expect(list.data.map((row) => row.title).sort()).toEqual(
          Array.from({ length: 10 }, (_, round) => `${index}-${round}`).sort(),
        );
      }
    } finally {
      await server.close();
    }
  });
});
