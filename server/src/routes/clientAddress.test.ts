/*
 * Checks how the server works out a client's address and whether plain HTTP may be used from it.
 * Sign-ins send made-up forwarded headers to a server started for that one test, and the outcome
 * is read from the stored device row or from the status of the answer. The server sits in one
 * shared variable, which the hook after each test closes and empties, so a test can start at most
 * one. The loopback cases call isLoopback directly and need no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { WireClient } from '../testing/wireClient.js';
import { isLoopback } from './clientAddress.js';

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Signs in with the given forwarded header and returns the address the device was recorded with. */
async function recordedAddress(trustProxy: boolean, forwardedFor: string): Promise<string> {
  server = await startTestServer({ trustProxy });
  await server.createUser({
    name: 'Alamat',
    email: 'alamat@example.com',
    password: 'sandi-alamat',
  });
  const client = new WireClient(server.baseUrl);
  // The https scheme matters once the proxy is trusted: the client then counts as remote, and a
  // remote sign-in over plain HTTP is answered with 403 before a device is recorded.
  client.extraHeaders = { 'X-Forwarded-For': forwardedFor, 'X-Forwarded-Proto': 'https' };
  expect((await client.login('alamat@example.com', 'sandi-alamat')).status).toBe(200);
  // There is no filter, so this relies on the sign-in above having made the only device row.
  const rows = await server.query<{ ip: string }>('SELECT ip FROM devices');
  return rows[0].ip;
}

describe('the client address', () => {
  it('is the socket peer unless a proxy is trusted', async () => {
    expect(await recordedAddress(false, '203.0.113.9')).toBe('127.0.0.1');
  });

  it('is the entry the trusted proxy appended, never one the client wrote before it', async () => {
    // The client sent "198.51.100.1" itself; the proxy appended the address it saw.
    expect(await recordedAddress(true, '198.51.100.1, 203.0.113.9')).toBe('203.0.113.9');
  });

  it.each([
    ['a client elsewhere through a plain-HTTP proxy', { trustProxy: true }, 'http', 403],
    ['a client elsewhere through a TLS proxy', { trustProxy: true }, 'https', 200],
    [
      'a client elsewhere where plain HTTP is allowed',
      { trustProxy: true, allowPlainHttp: true },
      'http',
      200,
    ],
    ['a client on this machine', { trustProxy: false }, 'http', 200],
  ] as const)(
    'serves the API over plain HTTP to %s: %s',
    async (_case, overrides, scheme, status) => {
      server = await startTestServer(overrides);
      await server.createUser({
        name: 'Jalur',
        email: 'jalur@example.com',
        password: 'sandi-jalur',
      });
      const client = new WireClient(server.baseUrl);
      client.extraHeaders = { 'X-Forwarded-For': '203.0.113.9', 'X-Forwarded-Proto': scheme };
      const answer = await client.login('jalur@example.com', 'sandi-jalur');
      expect(answer.status).toBe(status);
      if (status === 403) {
        expect(answer.msg).toBe('Koneksi harus memakai HTTPS');
        // The refusal has to come before the sign-in stores anything, so no session row may exist.
        expect(await server.query('SELECT id FROM sessions')).toEqual([]);
      }
    },
  );

  it('knows the loopback in every spelling', () => {
    // "1270.0.0.1" fails because the pattern wants a dot right after 127, and the upper-case
    // "::FFFF:" passes because the mapped prefix is matched without regard to case.
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['::FFFF:127.0.0.1', true],
      ['10.0.0.1', false],
      ['::ffff:10.0.0.1', false],
      ['1270.0.0.1', false],
      ['', false],
    ];
    for (const [address, loopback] of cases) expect(isLoopback(address), address).toBe(loopback);
  });
});
