/**
 * Time from SIGTERM to exit of a server process with 64 handsets that keep their connections alive and
 * keep calling, against the same server with no client, side by side.  Run: npx tsx bench/server-shutdown.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess } from '../server/src/testing/serverProcess.js';
import { appIdentify } from '../server/src/testing/wireClient.js';
import { reportGoal } from './goals';

const handsets = 64;
const rounds = 3;

/**
 * Never rejects: a refused or broken connection counts as 'stop', so a server going away ends the
 * handset's loop instead of failing the run.
 */
function call(agent: http.Agent, baseUrl: string): Promise<'again' | 'stop'> {
  return new Promise((resolve) => {
    const request = http.get(`${baseUrl}/v2/cek-versi-app`, {
      agent,
      headers: { 'App-Identify': appIdentify },
    });
    request.on('response', (response) => {
      // The body has to be drained, or 'end' would not fire and the socket would not go back to
      // the agent for the next call.
      response.resume();
      response.on('end', () => resolve(response.headers.connection === 'close' ? 'stop' : 'again'));
    });
    request.on('error', () => resolve('stop'));
  });
}

async function exitMillis(clients: number): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-stop-'));
  const server = await startServerProcess(dataDir);
  // Listening starts before the signal is sent, so a quick exit cannot be missed.
  const exited = new Promise<void>((resolve) => server.child.on('exit', () => resolve()));
  // One agent with one socket per handset, so 64 clients hold 64 separate connections rather than
  // sharing a pool.
  const agents = Array.from(
    { length: clients },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );
  // The loops run in the background from here and are awaited only after the server has exited.
  const calling = agents.map(async (agent) => {
    while ((await call(agent, server.baseUrl)) === 'again') {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // Gives the handsets time to connect and settle into calling. The run without clients waits as
  // well, so both servers are equally old at the signal.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const started = performance.now();
  server.child.kill('SIGTERM');
  await exited;
  // Read before the loops are awaited, so a handset's last pause and failed call are not charged
  // to the server.
  const millis = performance.now() - started;
  await Promise.all(calling);
  for (const agent of agents) agent.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return millis;
}

const busy: number[] = [];
const idle: number[] = [];
for (let round = 0; round < rounds; round++) {
  // Each call starts a new server on a new folder; pairing busy with idle in every round spreads
  // machine drift over both.
  busy.push(await exitMillis(handsets));
  idle.push(await exitMillis(0));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
console.log(`SIGTERM to exit, median of ${rounds}`);
console.log(`${handsets} kept-alive handsets calling: ${median(busy).toFixed(0)} ms`);
console.log(`no client:                          ${median(idle).toFixed(0)} ms`);
console.log(`ratio: ${(median(busy) / median(idle)).toFixed(2)}`);
// Kept-alive handsets cost the stop a few round trips, never their keep-alive time-out.
reportGoal({
  measure: `SIGTERM to exit with ${handsets} kept-alive handsets, against none`,
  ratio: median(busy) / median(idle),
  goal: 5,
});
