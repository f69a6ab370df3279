/*
 * Runs the reachability probe against a real HTTP server on the loopback interface. The server
 * notes each requested path, answers 200 for the health path and 503 for others, and leaves one
 * slow path hanging to force a timeout. The tests share that server, its origin and the path list,
 * so a test that checks the list has to empty it first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { healthUrl, probeTargets } from './healthProbe';
import { WebReachability } from './web/WebReachability';

let server: Server;
let origin: string;
const paths: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    paths.push(request.url ?? '');
    if (request.url === '/slow/healthz') return; // never answers
    response.writeHead(request.url === '/healthz' ? 200 : 503);
    response.end();
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, so open ones are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('reachability probe', () => {
  it('asks the health endpoint at the origin of the API base URL', () => {
    expect(healthUrl('https://kelvo.example:8443')).toBe('https://kelvo.example:8443/healthz');
    expect(healthUrl('https://kelvo.example/')).toBe('https://kelvo.example/healthz');
  });

  it('is true as soon as one target answers, whatever its status', async () => {
    expect(await probeTargets([`http://127.0.0.1:1/healthz`, `${origin}/healthz`])).toBe(true);
    expect(await probeTargets([`${origin}/down`])).toBe(true);
  });

  it('is false when every target fails or times out', async () => {
    expect(
      await probeTargets(['http://127.0.0.1:1/healthz', `${origin}/slow/healthz`], undefined, 300),
    ).toBe(false);
    expect(await probeTargets([])).toBe(false);
  });

  it('answers false at once in an offline browser, and follows the API base URL', async () => {
    let online = false;
    const reachability = new WebReachability('http://127.0.0.1:1', undefined, () => online);
    // Earlier tests left their paths here; emptied, the list proves that just the last question
    // reached this server.
    paths.length = 0;
    expect(await reachability.hasInternet()).toBe(false);
    online = true;
    expect(await reachability.hasInternet()).toBe(false);
    reachability.useApiBaseUrl(origin);
    expect(await reachability.hasInternet()).toBe(true);
    expect(paths).toEqual(['/healthz']);
  });
});
