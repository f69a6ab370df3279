/**
 * A server process under many concurrent 1,000-row akun lists: how long `/healthz` waits meanwhile
 * (p50 and p99, as ratios to the idle server), and list throughput from 1 to 64 connections (as ratios to
 * one connection). The load runs in this process, the server in its own, as in production.
 * Run: npx tsx bench/server-list-load.ts   (server flags after the name, e.g. --list-workers=0)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { dropSchemaOf, startServerProcess } from '../server/src/testing/serverProcess.js';
import { WireClient } from '../server/src/testing/wireClient.js';
import { reportGoal } from './goals';

const rows = 1000;
const levels = [1, 2, 4, 8, 16, 32, 64];
const windowMs = 3000;
const extraFlags = process.argv.slice(2);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-load-'));
const server = await startServerProcess(dataDir, [
  '--sign-in-limit-per-address=100000',
  '--connections-per-address=0',
  ...extraFlags,
]);

const owner = new WireClient(server.baseUrl);
await owner.register('Bench', 'beban@example.com', 'sandi-beban-123');
await owner.login('beban@example.com', 'sandi-beban-123');
const writers = Array.from({ length: 16 }, (_, writer) => writer);
await Promise.all(
  writers.map(async (writer) => {
    for (let index = writer; index < rows; index += writers.length) {
      await owner.sendSealed('POST', 'pass/akun/add', {
        id: '',
        akun: `Situs nomor ${index}`,
        username: owner.salt(`pengguna${index}@example.com`),
        password: owner.salt(`sandi-${index}-rahasia`),
        url: `https://situs${index}.example.com/masuk`,
        group: '',
        groupNama: '',
      });
    }
  }),
);
const headers = { 'App-Identify': 'kelvo-mobile', Authorization: `Bearer ${owner.token}` };

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  return performance.now() - started;
}

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

// The probe runs on a thread of its own: this thread is busy reading 64 list answers, and its delays
// must not count as the server's.
const probeCode = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
parentPort.on('message', () => (running = false));
(async () => {
  const times = [];
  while (running) {
    const started = performance.now();
    const response = await fetch(workerData.url);
    await response.arrayBuffer();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  parentPort.postMessage(times);
})();
`;

/** Health latencies, one probe after another every 10 ms, while `load` runs. */
async function healthDuring(load: Promise<unknown>): Promise<number[]> {
  const probe = new Worker(probeCode, {
    eval: true,
    workerData: { url: `${server.baseUrl}/healthz` },
  });
  const times = new Promise<number[]>((resolve) => probe.once('message', resolve));
  await load;
  probe.postMessage('stop');
  const result = await times;
  await probe.terminate();
  return result;
}

/** Lists answered per second with `connections` lists always in flight, over the window. */
async function listThroughput(connections: number): Promise<number> {
  const until = performance.now() + windowMs;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        await timed(`${server.baseUrl}/v2/pass/akun/list`);
        done++;
      }
    }),
  );
  return (done * 1000) / (performance.now() - started);
}

for (let warmUp = 0; warmUp < 5; warmUp++) await timed(`${server.baseUrl}/v2/pass/akun/list`);
const idleHealth = await healthDuring(new Promise((resolve) => setTimeout(resolve, 2000)));
const loadedHealth = await healthDuring(listThroughput(64));
const throughput: number[] = [];
for (const connections of levels) throughput.push(await listThroughput(connections));

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `akun lists of ${rows} rows; server flags: ${extraFlags.join(' ') || '(defaults)'}; ${os.availableParallelism()} cores`,
);
console.log(
  `/healthz idle:                     p50 ${ms(quantile(idleHealth, 0.5))}  p99 ${ms(quantile(idleHealth, 0.99))}`,
);
console.log(
  `/healthz during 64 concurrent lists: p50 ${ms(quantile(loadedHealth, 0.5))}  p99 ${ms(quantile(loadedHealth, 0.99))}  (${loadedHealth.length} probes)`,
);
console.log(
  `p99 ratio loaded / idle: ${(quantile(loadedHealth, 0.99) / quantile(idleHealth, 0.99)).toFixed(1)}`,
);
console.log('connections  lists/s  ratio to 1 connection');
levels.forEach((connections, index) => {
  console.log(
    `${String(connections).padStart(11)}  ${throughput[index].toFixed(1).padStart(7)}  ${(throughput[index] / throughput[0]).toFixed(2).padStart(6)}`,
  );
});
reportGoal({
  measure: '/healthz p99 during 64 concurrent 1k-row lists, against 50 ms',
  ratio: quantile(loadedHealth, 0.99) / 50,
  goal: 1,
});
// Throughput grows with connections up to the cores: at least twice one connection's by 8.
const eight = levels.indexOf(8);
reportGoal({
  measure: 'list throughput at 1 connection against 8 connections',
  ratio: throughput[0] / throughput[eight],
  goal: 0.5,
});
server.child.kill('SIGTERM');
await new Promise((resolve) => server.child.on('exit', resolve));
await dropSchemaOf(dataDir);
fs.rmSync(dataDir, { recursive: true, force: true });
