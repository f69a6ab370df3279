/**
 * The akun list endpoint at 1k, 10k and 100k records, against a bare route in the same server process
 * that answers the same precomputed bytes. Prints latency and throughput ratios, and how the cost per row
 * grows from 1k to 100k rows.  Run: npx tsx bench/server-akun-list.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.js';
import { loadSettings, resolvePaths } from '../server/src/config.js';
import { adminCreateUser } from '../server/src/admin.js';
import { kinds, type KindSpec } from '../server/src/records/kinds.js';
import { sealRecordFields } from '../server/src/records/storedFields.js';
import { WireClient } from '../server/src/testing/wireClient.js';

/**
 * Arguments that are not positive numbers are dropped, as NaN > 0 is false: "500 abc" runs 500
 * alone, and "abc" runs the defaults.
 */
const requestedSizes = process.argv
  .slice(2)
  .map(Number)
  .filter((size) => size > 0);
const sizes = requestedSizes.length > 0 ? requestedSizes : [1_000, 10_000, 100_000];
const akunSpec = kinds.find((spec) => spec.kind === 'akun') as KindSpec;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
// KELVO_LIST_WORKERS=0 measures everything on the main thread.
const settings = resolvePaths({
  ...loadSettings(process.env, []).settings,
  dataDir,
  sqliteFile: 'kelvo.sqlite',
  masterKeyFile: 'master.key',
  host: '127.0.0.1',
  port: 0,
  logLevel: process.env.KELVO_LOG_LEVEL ?? 'silent',
  scryptCost: 1024,
  signInLimitPerAccount: 1000,
  signInLimitPerAddress: 1000,
});
const { app, context } = await buildApp(settings);
/**
 * Filled while the server is already running; the route below looks the body up per request, keyed
 * by the row count as text.
 */
const bareBodies = new Map<string, string>();
app.get<{ Params: { size: string } }>('/v2/bench-bare/:size', (request, reply) => {
  void reply.type('application/json; charset=utf-8').send(bareBodies.get(request.params.size));
});
await app.listen({ host: '127.0.0.1', port: 0 });
/**
 * Port 0 lets the system pick a free port, so the real one is known after listen has finished.
 */
const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/**
 * Creates one user per size, so a list reply holds that size's rows alone, although earlier
 * accounts stay in the same database.
 */
async function fillAccount(size: number): Promise<WireClient> {
  const email = `bench-${size}@example.com`;
  await adminCreateUser(context, { name: 'Bench', email, password: 'sandi-bench-123' });
  const user = await context.store.findUserByEmail(email);
  if (user === undefined) throw new Error('no bench user');
  const now = Date.now();
  // One transaction around the inserts avoids a commit for every row, which matters at 100,000
  // rows.
  await context.store.query('BEGIN');
  for (let index = 0; index < size; index++) {
    // Chosen here because sealing and inserting must be given the same id.
    const id = randomUUID();
    const plain: Record<string, string> = {
      akun: `Situs nomor ${index}`,
      username: `pengguna${index}@example.com`,
      password: `sandi-${index}-rahasia`,
      url: `https://situs${index}.example.com/masuk`,
    };
    const fields = sealRecordFields(context.atRest, akunSpec, user.id, id, plain);
    await context.store.insertRecord({
      id,
      userId: user.id,
      kind: 'akun',
      folderId: null,
      fields,
      updatedAt: now - index * 1000,
    });
  }
  await context.store.query('COMMIT');
  const client = new WireClient(baseUrl);
  await client.login(email, 'sandi-bench-123');
  return client;
}

/**
 * The clock stops after the whole body has been read, so transfer time counts. A status other than
 * 200 throws, which keeps a quick error reply out of the samples.
 */
async function timeOnce(client: WireClient, url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, {
    headers: { 'App-Identify': 'kelvo-mobile', Authorization: `Bearer ${client.token}` },
  });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  return performance.now() - started;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Requests per second with a few requests in flight, for about the given time. */
async function throughput(
  client: WireClient,
  url: string,
  millis: number,
  inFlight = 4,
): Promise<number> {
  const until = performance.now() + millis;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      // The loops share done. Past the deadline they go on until at least inFlight requests have
      // finished, so a slow route still yields a rate. With four 5-second requests and a 4-second
      // window, the first three to finish start another.
      while (performance.now() < until || done < inFlight) {
        await timeOnce(client, url);
        done++;
      }
    }),
  );
  // Uses the real elapsed time, including requests that ran past the deadline: 20 requests in 2500
  // ms give 8 per second.
  return (done * 1000) / (performance.now() - started);
}

const results: {
  size: number;
  list: number;
  bare: number;
  listRps: number;
  bareRps: number;
  bytes: number;
}[] = [];
for (const size of sizes) {
  const client = await fillAccount(size);
  const listUrl = `${baseUrl}/v2/pass/akun/list`;
  const sample = await fetch(listUrl, {
    headers: { 'App-Identify': 'kelvo-mobile', Authorization: `Bearer ${client.token}` },
  });
  const body = await sample.text();
  // Must be stored before the first call to the bare route, which then replays the list's own
  // reply.
  bareBodies.set(String(size), body);
  const bareUrl = `${baseUrl}/v2/bench-bare/${size}`;
  // Untimed calls to both routes, so first-use costs stay out of the samples.
  for (let warmUp = 0; warmUp < 3; warmUp++) {
    await timeOnce(client, listUrl);
    await timeOnce(client, bareUrl);
  }
  // Fewer rounds for the big lists to limit the run time; both counts are odd, so the median is a
  // middle sample.
  const rounds = size >= 100_000 ? 5 : 15;
  const listTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Side by side, alternating, so drift hits both alike.
    listTimes.push(await timeOnce(client, listUrl));
    bareTimes.push(await timeOnce(client, bareUrl));
  }
  const window = size >= 100_000 ? 4000 : 2000;
  // The two routes are loaded one after the other, so they do not compete for the same process.
  const listRps = await throughput(client, listUrl, window);
  const bareRps = await throughput(client, bareUrl, window);
  results.push({
    size,
    list: median(listTimes),
    bare: median(bareTimes),
    listRps,
    bareRps,
    bytes: body.length,
  });
}

console.log(
  `akun list vs bare route (same bytes, same process; ${settings.listWorkers} list worker threads)`,
);
console.log('rows     body MB  list ms  bare ms  latency x  list rps  bare rps  throughput x');
// Latency is divided list by bare and throughput bare by list, so in both columns a figure above 1
// means the list route costs more.
for (const row of results) {
  console.log(
    [
      String(row.size).padEnd(8),
      (row.bytes / 1e6).toFixed(2).padStart(7),
      row.list.toFixed(1).padStart(8),
      row.bare.toFixed(1).padStart(8),
      (row.list / row.bare).toFixed(1).padStart(10),
      row.listRps.toFixed(1).padStart(9),
      row.bareRps.toFixed(1).padStart(9),
      (row.bareRps / row.listRps).toFixed(1).padStart(13),
    ].join(' '),
  );
}
/**
 * For example, 15 ms for 1,000 rows and 1,500 ms for 100,000 are both 0.015 ms per row, printed as
 * 1.00.
 */
const perRow = (row: (typeof results)[number]) => row.list / row.size;
/**
 * Results keep the order of the requested sizes, so these names hold when sizes are given in
 * ascending order. A single size compares with itself and prints 1.00.
 */
const smallest = results[0];
const largest = results[results.length - 1];
console.log(
  `per-row cost ${largest.size} over ${smallest.size}: ${(perRow(largest) / perRow(smallest)).toFixed(2)} (1.00 = linear)`,
);
// The app is closed before the folder with its database file is deleted.
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
