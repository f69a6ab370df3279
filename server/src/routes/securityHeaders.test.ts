/*
 * Runs a real server over a temporary app folder and checks the protective headers on pages and
 * API answers, then tests pagePolicy directly. The folder's index.html must exist before the
 * server starts, because the policy header is built from that page when the headers are
 * registered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { pagePolicy } from './securityHeaders.js';

const policy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'";
/**
 * A fresh folder per run, so parallel runs do not overwrite each other's page.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-app-'));
let server: TestServer;

beforeAll(async () => {
  // As the build writes it: the policy in a meta tag, quotes as entities.
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}"><title>Kelvo</title></head></html>`,
  );
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  // The server closes before the folder it was given is removed.
  await server.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('HTTP protections', () => {
  it("give the app's page its own policy as a header, with nosniff and no framing", async () => {
    // No file exists for /auth/login in the folder, so this also covers a path that is answered
    // with the app's page.
    for (const page of ['/', '/auth/login']) {
      const response = await fetch(`${server.baseUrl}${page}`);
      expect(response.status).toBe(200);
      // Helmet joins directives with ";" and no space, so "'self'; script-src" is expected as
      // "'self';script-src".
      expect(response.headers.get('content-security-policy')).toBe(
        `${policy};frame-ancestors 'none'`.replace(/; /g, ';'),
      );
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      // Plain HTTP here: no HSTS (it is sent over TLS, see the TLS test).
      expect(response.headers.get('strict-transport-security')).toBeNull();
    }
  });

  it('keep API answers out of every cache', async () => {
    const client = await signedInClient(server);
    expect((await client.getOpened('pass/akun/list')).status).toBe(200);
    expect(client.lastHeaders.get('cache-control')).toBe('no-store');
    // An unknown path must carry the headers too; lastHeaders now belongs to this 404 answer.
    expect((await client.request('GET', 'tidak-ada')).status).toBe(404);
    expect(client.lastHeaders.get('cache-control')).toBe('no-store');
    expect(client.lastHeaders.get('x-content-type-options')).toBe('nosniff');
  });

  it('read the policy back from the page the build wrote', () => {
    expect(
      pagePolicy('<head><meta http-equiv="Content-Security-Policy" content="a &#39;b&#39;">'),
    ).toBe("a 'b'");
    // A page without the meta tag gives null, which registerSecurityHeaders replaces with the
    // API-only policy.
    expect(pagePolicy('<head><title>tanpa</title></head>')).toBeNull();
  });
});
