/*
 * Checks that the API's header gate and its not-found answer hold however the path is
 * percent-encoded, on a server that also serves an app page. The page is a one-line file in a
 * temporary folder, and its title tells an app answer from an API one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import type { WireClient } from '../testing/wireClient.js';

let server: TestServer;
let client: WireClient;
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-app-'));

beforeAll(async () => {
  // Written before the server starts, so the page is there from its first request.
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kelvo</title>');
  server = await startTestServer({ appDir });
  client = await signedInClient(server);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

// Each spelling routes to the API: the router decodes what the raw URL hides.
const spellings = [
  '/v2/pass/akun/list',
  '/%76%32/pass/akun/list',
  '/v%32/pass/akun/list',
  '/%76%32/pass%2Fakun/list',
];

describe('the App-Identify gate', () => {
  // As an example, %76 is v and %32 is 2, so /%76%32 decodes to /v2. The token is a signed-in one,
  // leaving the missing App-Identify header as the reason for the 401.
  it.each(spellings)('refuses %s without the header', async (spelling) => {
    const response = await fetch(`${server.baseUrl}${spelling}`, {
      headers: { Authorization: `Bearer ${client.token}` },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ msg: 'Aplikasi tidak dikenali', data: null });
  });

  it.each(['/%76%32/tidak-ada', '/v%32/pass/akun/semua-ada', '/v2/'])(
    'answers the unknown API path %s in the envelope, never with the app page',
    async (spelling) => {
      const response = await fetch(`${server.baseUrl}${spelling}`, {
        headers: { 'App-Identify': 'kelvo-mobile' },
      });
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual({ msg: 'Alamat tidak ditemukan', data: null });
    },
  );

  // Sent without App-Identify, so the gate must not reach beyond the API paths.
  it("still serves the app page for the app's own routes", async () => {
    const response = await fetch(`${server.baseUrl}/auth/login`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Kelvo</title>');
  });
});
