/*
 * Sends the same authed GET twice through the deps of `createTestDeps`, first online and then
 * offline, against a local HTTP server. The server keeps the headers of each request in
 * `received`, so the test can check what the client sent and, from the list's length, that the
 * offline call never reached the wire.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { runInFrame } from '../core/network/repositoryFrame';
import { createTestDeps } from './coreServicesForTests';

let server: Server;
let baseUrl: string;
const received: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request.headers);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"msg":"ok","data":[]}');
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once listening has
  // started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it('wires a development-build client, the stored session and a settable reachability answer', async () => {
  const { deps, platform, session } = createTestDeps(baseUrl);
  await session.saveSession({ token: 'tok', email: 'a@b.id' }, 'cd'.repeat(32));
  const online = await runInFrame(deps.connectivity, () => deps.api.getAuthed('pass/akun/list'));
  expect(online).toMatchObject({ code: 0, message: 'ok', data: [] });
  expect(received[0]).toMatchObject({
    'app-identify': 'kelvo-mobile-debu',
    authorization: 'Bearer tok',
  });

  // Flips the flag on the deps already in use, so the answer must be asked for again on the second
  // run.
  platform.reachability.online = false;
  const offline = await runInFrame(deps.connectivity, () => deps.api.getAuthed('pass/akun/list'));
  expect(offline).toMatchObject({ code: 1, message: 'Tidak ada koneksi internet' });
  expect(received).toHaveLength(1);
});
