/*
 * Runs the real server process against a PostgreSQL cluster made for this test and takes the
 * database away twice, first by stopping the cluster and then by ending its backends. One client
 * logs in before the outage and keeps its session, so the same list request shows normal service,
 * the 503 answer and the recovery. The steps form one sequence: each starts from the state the
 * step before it left behind. The exit listener set up with the server proves at the end that the
 * process survived it all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './testing/serverProcess.js';
import {
  createThrowawayPostgres,
  freePort,
  postgresInstalled,
  type ThrowawayPostgres,
} from './testing/throwawayPostgres.js';
import { WireClient } from './testing/wireClient.js';

// This file's own cluster, never the shared test database that other tests use meanwhile. Other
// checkouts may run this same test at once, so a taken port gives way to a free one.
const preferredPort = 55434;

async function health(baseUrl: string, name: 'healthz' | 'readyz') {
  const response = await fetch(`${baseUrl}/${name}`);
  return { status: response.status, body: await response.json() };
}

/**
 * The check runs once before any waiting, and the deadline is looked at only after a failed check,
 * so a slow check can overrun it. A check that throws ends the wait at once with its own error.
 */
async function until(check: () => Promise<boolean>, millis = 15_000): Promise<void> {
  const deadline = Date.now() + millis;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe.skipIf(!postgresInstalled)('PostgreSQL going away and coming back', () => {
  let cluster: ThrowawayPostgres;
  let server: { child: ChildProcess; baseUrl: string };
  // Stays undefined until the process exits. An exit by signal gives null, so undefined is the
  // only value that means it is still running.
  let exitCode: number | null | undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-outage-'));

  beforeAll(async () => {
    cluster = createThrowawayPostgres(await freePort(preferredPort));
    server = await startServerProcess(dataDir, [], undefined, {
      KELVO_DATABASE_URL: cluster.url,
      KELVO_DATABASE_SCHEMA: 'public',
    });
    server.child.on('exit', (code) => (exitCode = code));
  }, 60_000);

  afterAll(() => {
    // The optional calls matter when the setup failed half-way: whatever was created is still
    // cleaned up, and the first error is not hidden by a second one.
    server?.child.kill('SIGKILL');
    cluster?.remove();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('stays up through a restart and a killed backend, answers 503 meanwhile and recovers', async () => {
    const client = new WireClient(server.baseUrl);
    expect((await client.register('Tahan', 'padam@example.com', 'sandi-saat-padam')).status).toBe(
      200,
    );
    expect((await client.login('padam@example.com', 'sandi-saat-padam')).status).toBe(200);
    expect((await client.request('GET', 'pass/akun/list')).status).toBe(200);
    expect(await health(server.baseUrl, 'healthz')).toEqual({
      status: 200,
      body: { status: 'ok', database: 'ok' },
    });
    expect((await health(server.baseUrl, 'readyz')).status).toBe(200);

    cluster.stop();
    const during = await client.request('GET', 'pass/akun/list');
    expect(during.status).toBe(503);
    expect(during.msg).toBe('Server tidak dapat menghubungi basis data, silahkan coba lagi nanti');
    // The app's reachability check must not read a database outage as "no internet".
    expect(await health(server.baseUrl, 'healthz')).toEqual({
      status: 200,
      body: { status: 'ok', database: 'unavailable' },
    });
    expect(await health(server.baseUrl, 'readyz')).toEqual({
      status: 503,
      body: { status: 'unavailable', database: 'unavailable' },
    });

    cluster.start();
    // Polled because the first requests after the start may still meet a database that is not
    // ready.
    await until(async () => (await client.request('GET', 'pass/akun/list')).status === 200);
    expect((await health(server.baseUrl, 'readyz')).status).toBe(200);

    // A backend ended from the database side, as an administrator or a fail-over does.
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    try {
      // The admin connection leaves itself out by its own pid, or the query would cut off its own
      // answer. The database name keeps the cluster's other processes out of it.
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND datname = current_database()',
      );
    } finally {
      await admin.end();
    }
    await until(async () => (await client.request('GET', 'pass/akun/list')).status === 200);
    // Checked last, so that it covers both the restart and the killed backend.
    expect(exitCode).toBeUndefined();
  }, 60_000);
});
