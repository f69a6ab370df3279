/*
 * Exercises the server from outside over HTTP: how it hands out the app's files, answers API calls
 * and cross-origin checks, and stores feedback. Those tests share one server, started on a small
 * throwaway app folder and closed after the last test. The operations tests stand apart: one calls
 * the master key loader directly, the other runs the server as its own process to read its log,
 * and both clean up in `finally`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer.js';
import { signedInClient } from './testing/accounts.js';
import { WireClient } from './testing/wireClient.js';
import { dropSchemaOf, startServerProcess } from './testing/serverProcess.js';
import { loadMasterKey } from './crypto/masterKey.js';

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-app-'));
let server: TestServer;

// The folder is filled before the server starts on it, so the server never sees it without its
// page.
beforeAll(async () => {
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kelvo</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log("kelvo")');
  server = await startTestServer({ appDir });
});
// The server is closed before the folder it serves is removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('serving the app', () => {
  // The last two paths have no file behind them and must still give the index page, so that a
  // screen's address can be opened directly.
  it.each([
    ['/', 'text/html', '<title>Kelvo</title>'],
    ['/assets/app.js', 'javascript', 'console.log("kelvo")'],
    ['/home', 'text/html', '<title>Kelvo</title>'],
    ['/akun/akunae?mode=add', 'text/html', '<title>Kelvo</title>'],
  ])('answers GET %s from the app folder', async (page, type, content) => {
    const response = await fetch(`${server.baseUrl}${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it('keeps unknown API paths as API answers, not the app page', async () => {
    // The client puts the API prefix in front of the path: `login` shows up in the log test as
    // `/v2/login`. Without the prefix this path would get the app page.
    const answer = await new WireClient(server.baseUrl).request('GET', 'tidak/ada');
    expect(answer).toEqual({ status: 404, msg: 'Alamat tidak ditemukan', data: null });
  });

  it('answers its health and the version check without a token', async () => {
    expect(await (await fetch(`${server.baseUrl}/healthz`)).json()).toEqual({
      status: 'ok',
      database: 'ok',
    });
    const ready = await fetch(`${server.baseUrl}/readyz`);
    expect([ready.status, await ready.json()]).toEqual([200, { status: 'ready', database: 'ok' }]);
    const version = await new WireClient(server.baseUrl).request('GET', 'cek-versi-app');
    expect(version).toMatchObject({ status: 200, data: { android: '1.0.0' } });
  });

  it('lets the Android WebView origin call the API across origins, and no other origin', async () => {
    // Node's `fetch` does not enforce cross-origin rules, so the test sends a browser's preflight
    // by hand and judges the response headers.
    const preflight = (origin: string) =>
      fetch(`${server.baseUrl}/v2/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,app-identify,authorization',
        },
      });
    const allowed = await preflight('https://localhost');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'app-identify',
    );
    // With no allow-origin header a browser withholds the answer from the calling page.
    expect(
      (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('reports the server version, release date and the handset', async () => {
    const client = await signedInClient(server, { hostname: 'Samsung - SM-A546E' });
    const answer = await client.request(
      'GET',
      `info-service/${encodeURIComponent('Samsung - SM-A546E')}`,
    );
    expect(answer).toMatchObject({
      status: 200,
      data: {
        versi: '1.0.0',
        tgl_rilis: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
        device: 'Samsung - SM-A546E (Android 15)',
      },
    });
  });

  it('stores feedback, refusing a missing or unknown type', async () => {
    const client = await signedInClient(server);
    expect(
      await client.request('POST', 'feedback/add', { tipe: '', title: 'A', detail: 'B' }),
    ).toMatchObject({
      status: 400,
      msg: 'Tipe feedback wajib dipilih',
    });
    expect(
      (await client.request('POST', 'feedback/add', { tipe: 'pujian', title: 'A', detail: 'B' }))
        .status,
    ).toBe(400);
    // A title of two spaces is accepted; only the type is being refused in this test.
    expect(
      (await client.request('POST', 'feedback/add', { tipe: 'saran', title: '  ', detail: 'B' }))
        .status,
    ).toBe(200);
    // Reads the table itself, limited to this client's e-mail, so feedback from other accounts
    // cannot count.
    const rows = await server.query<{ tipe: string; title: string }>(
      'SELECT f.tipe, f.title FROM feedback f JOIN users u ON u.id = f.user_id WHERE u.email = ?',
      [client.email],
    );
    // The single row shows that both refused requests stored nothing, and that the title is kept
    // untrimmed.
    expect(rows).toEqual([{ tipe: 'saran', title: '  ' }]);
  });
});

describe('operations', () => {
  it('creates the master key once, private to its owner, and reads the same one afterwards', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-key-'));
    try {
      // The `data` folder does not exist yet, so the loader has to create it along with the key.
      const file = path.join(dir, 'data', 'master.key');
      const created = loadMasterKey('', file);
      // The mask drops the file type bits: a regular file's mode of 0o100600 becomes 0o600, read
      // and write for the owner alone.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      expect(loadMasterKey('', file).equals(created)).toBe(true);
      // A malformed key given directly must throw, even though a usable key file is there to fall
      // back on.
      expect(() => loadMasterKey('abc', file)).toThrow();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('never writes passwords, tokens, codes or keys to its log, even at the most detailed level', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-log-'));
    let log = '';
    const child = await startServerProcess(dataDir, ['--log-level=trace'], (text) => (log += text));
    try {
      const client = new WireClient(child.baseUrl);
      await client.register('Log', 'log@example.com', 'sandi-di-log-123');
      await client.login('log@example.com', 'sandi-di-log-123');
      await client.sendSealed('POST', 'noted/add', {
        title: 'x',
        isi: client.salt('isi rahasia'),
        id: '',
      });
      // A failed login is included because a wrong password is often close to the real one and
      // must stay out of the log too.
      await client.request('POST', 'login', {
        device: {},
        user: { password: 'sandi-salah-di-log' },
        primekey: {},
      });
      // Gives the child's last log lines time to arrive through the pipe.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Proves that requests were logged at all; an empty log would pass the checks below.
      expect(log).toContain('"url":"/v2/login"');
      // Trimmed because a trailing newline would keep the key from matching, even if it stood in
      // the log.
      const masterKey = fs.readFileSync(path.join(dataDir, 'master.key'), 'utf8').trim();
      for (const secret of [
        'sandi-di-log-123',
        'sandi-salah-di-log',
        client.token,
        client.vaultKey,
        masterKey,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // The listener is attached before the signal is sent, or a quick exit could be missed and
      // the await would hang. The data folder is removed only after the process has ended.
      const exited = new Promise((resolve) => child.child.on('exit', resolve));
      child.child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
      await dropSchemaOf(dataDir);
    }
  });
});
