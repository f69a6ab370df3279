/**
 * Sign-in throughput at the production password-hashing settings, as a ratio to the reference measured
 * in the same process: bare scrypt at N=2^15, r=8, p=1 (the old production cost) over the same number of
 * concurrent callers. Then a storm: many sign-ins at once, counting answers by status, with the time to
 * an answer, so a bounded queue shows as quick refusals rather than long waits.
 * Run: npx tsx bench/server-sign-in-throughput.ts
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.js';
import { loadSettings, resolvePaths, type ServerSettings } from '../server/src/config.js';
import { adminCreateUser } from '../server/src/admin.js';
import { WireClient } from '../server/src/testing/wireClient.js';

const CONCURRENCY = 16;
const SECONDS = 6;
const STORM = 200;

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** Runs `work` from `callers` loops for `seconds`; returns completions per second. */
async function rate(callers: number, seconds: number, work: () => Promise<void>): Promise<number> {
  // The deadline is tested only before a call starts, so work already running is finished and
  // counted. Reference and sign-ins go through the same loop and are treated alike.
  const deadline = performance.now() + seconds * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: callers }, async () => {
      while (performance.now() < deadline) {
        await work();
        done++;
      }
    }),
  );
  return done / seconds;
}

/**
 * For 200 values, p 0.99 takes index 198 of the sorted copy; the cap keeps p = 1 on the last
 * value.
 */
const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
/**
 * All sign-ins come from one address and reuse a few accounts, so the limits are raised far beyond
 * what the run can reach.
 */
const relaxed: Record<string, number> = {
  signInLimitPerAccount: 1_000_000,
  signInLimitPerAddress: 1_000_000,
  accountFailuresPerHour: 1_000_000,
};
/**
 * The scrypt cost is deliberately not overridden, unlike the limits: it is what the sign-ins are
 * meant to pay.
 */
const settings = resolvePaths({
  ...loadSettings(process.env, []).settings,
  ...(relaxed as Partial<ServerSettings>),
  dataDir,
  sqliteFile: 'kelvo.sqlite',
  masterKeyFile: 'master.key',
  host: '127.0.0.1',
  port: 0,
  logLevel: 'silent',
});
const { app, context } = await buildApp(settings);
await app.listen({ host: '127.0.0.1', port: 0 });
const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const password = 'sandi-yang-benar';
/**
 * One account per concurrent caller.
 */
const emails = Array.from({ length: CONCURRENCY }, (_, index) => `pengguna${index}@example.com`);
for (const email of emails) await adminCreateUser(context, { name: 'Uji', email, password });

const salt = crypto.randomBytes(16);
const reference = await rate(CONCURRENCY, SECONDS, async () => {
  // These parameters need about 128 × N × r = 32 MiB, which is right at Node's default ceiling, so
  // `maxmem` is raised to leave room.
  await scrypt(password, salt, 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
});

let index = 0;
let shed = 0;
/**
 * The callers share `index`, so successive sign-ins walk through the accounts and wrap: number 17
 * uses account 1. A 503 is counted as shed; any other failure ends the run.
 */
const answered = await rate(CONCURRENCY, SECONDS, async () => {
  const client = new WireClient(baseUrl);
  const answer = await client.login(emails[index++ % emails.length], password);
  if (answer.status === 503) shed++;
  else if (answer.status !== 200)
    throw new Error(`sign-in answered ${answer.status}: ${answer.msg}`);
});
/**
 * `rate` also counted the shed answers, and `shed` is a total rather than a rate. With 300 answers
 * in 6 s, 30 of them shed, this gives 50 - 5 = 45 sign-ins per second.
 */
const signIns = answered - shed / SECONDS;

const statuses = new Map<number, number>();
const answerTimes: number[] = [];
// All 200 start without waiting for one another, so each of the 16 accounts gets 12 or 13 at once.
// No status is treated as an error here, since refusals are part of the result.
await Promise.all(
  Array.from({ length: STORM }, async (_, storm) => {
    const started = performance.now();
    const answer = await new WireClient(baseUrl).login(emails[storm % emails.length], password);
    answerTimes.push(performance.now() - started);
    statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  }),
);

console.log(
  `cores ${os.availableParallelism()}, ${CONCURRENCY} concurrent callers, ${SECONDS} s each`,
);
console.log(`reference: bare scrypt N=2^15 r=8 p=1 ${reference.toFixed(1)} hashes/s`);
console.log(
  `sign-ins ${signIns.toFixed(1)}/s, ratio to reference ${(signIns / reference).toFixed(2)}`,
);
console.log(
  `storm of ${STORM} at once: ${[...statuses].map(([status, count]) => `${count}x ${status}`).join(', ')}; ` +
    `answer time p50 ${percentile(answerTimes, 0.5).toFixed(0)} ms, p99 ${percentile(answerTimes, 0.99).toFixed(0)} ms, ` +
    `max ${Math.max(...answerTimes).toFixed(0)} ms`,
);
// The server runs inside this process, so the figure covers the clients and the benchmark as well.
console.log(
  `resident memory after the storm ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MiB`,
);
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
