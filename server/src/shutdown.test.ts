/*
 * Runs real server processes, stops them with SIGTERM, and judges the stop by exit code, duration
 * and what the clients saw. The first test keeps twelve clients calling over kept-alive
 * connections and wants none of them cut off without an answer. The second leaves a request
 * unfinished, so the stop has to run into its time bound and cut it. Both listen for the exit
 * before sending the signal, since an exit that came earlier would be missed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dropSchemaOf, startServerProcess } from './testing/serverProcess.js';
import { appIdentify } from './testing/wireClient.js';

/**
 * Filled as soon as a folder exists, before its server starts, so a failed start is cleaned up
 * too.
 */
const dataDirs: string[] = [];
afterAll(async () => {
  for (const dir of dataDirs) {
    fs.rmSync(dir, { recursive: true, force: true });
    await dropSchemaOf(dir);
  }
});

/**
 * Holds either an answer (`status`, `msg`, `closes`) or an `error`; the checks below tell them
 * apart by which one is undefined.
 */
interface Outcome {
  status?: number;
  msg?: string;
  closes?: boolean;
  error?: string;
}

/** One request on a kept-alive connection of the agent; a reset or a hang-up comes back as `error`. */
function send(agent: http.Agent, baseUrl: string, method: string, route: string, body?: unknown) {
  return new Promise<Outcome>((resolve) => {
    // A call without a body sends no content headers; with one, the length is counted in bytes,
    // not characters.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(`${baseUrl}/v2/${route}`, {
      agent,
      method,
      headers: {
        'App-Identify': appIdentify,
        ...(text === undefined
          ? {}
          : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }),
      },
    });
    request.on('response', (response) => {
      let answer = '';
      response.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      response.on('end', () => {
        const parsed = JSON.parse(answer) as { msg?: string };
        resolve({
          status: response.statusCode,
          msg: parsed.msg,
          closes: response.headers.connection === 'close',
        });
      });
    });
    // Resolves instead of rejecting, so a failed call is recorded as an outcome and the handset's
    // loop decides whether to go on.
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ error: error.code ?? error.message }),
    );
    request.end(text);
  });
}

describe('stopping with clients that keep their connections', () => {
  it('answers every request that reached it and exits long before the keep-alive time-out', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-stop-'));
    dataDirs.push(dataDir);
    // All handsets sign in from one address; at a lower limit some could be refused with a status
    // the checks below do not accept.
    const server = await startServerProcess(dataDir, ['--sign-in-limit-per-address=100000']);
    const exited = new Promise<number | null>((resolve) => server.child.on('exit', resolve));
    const outcomes: Outcome[] = [];
    let signalled = false;
    // Handsets that keep one connection each and call again after a short pause, signing in among others.
    const handsets = Array.from({ length: 12 }, async (_, index) => {
      // One socket per agent makes successive calls of a handset share a connection, which is the
      // case under test.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // Has no end of its own: even rounds ask for the version, odd rounds sign in with a wrong
        // password, until one of the returns below is reached.
        for (let round = 0; ; round++) {
          const outcome =
            round % 2 === 0
              ? await send(agent, server.baseUrl, 'GET', 'cek-versi-app')
              : await send(agent, server.baseUrl, 'POST', 'login', {
                  user: { email: `tamu${index}@example.com`, password: 'bukan-sandinya' },
                  device: { hostname: 'Google - Pixel 8', os: 'Android 15' },
                  primekey: { base: 5, prime: 23, clientPublic: 8 },
                });
          outcomes.push(outcome);
          // A connection the server closes or refuses is where a handset stops: the server is gone.
          if (outcome.closes === true || outcome.error === 'ECONNREFUSED') return;
          // An error after the signal ends the handset but is already recorded, so anything other
          // than ECONNREFUSED still fails the test.
          if (signalled && outcome.error !== undefined) return;
          // Pauses of 5 to 24 ms, spread so the handsets do not call in step: index 3 in round 2
          // gives 23 % 20 = 3, so 8 ms.
          await new Promise((resolve) => setTimeout(resolve, 5 + ((index * 7 + round) % 20)));
        }
      } finally {
        agent.destroy();
      }
    });
    // Every handset has been answered a few times on its kept connection before the signal.
    while (outcomes.length < 60) await new Promise((resolve) => setTimeout(resolve, 20));
    const signalledAt = Date.now();
    // Set before the signal goes out, so no error caused by the stop can meet a flag that is still
    // false.
    signalled = true;
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const stopMillis = Date.now() - signalledAt;
    await Promise.all(handsets);

    // ECONNREFUSED is allowed because such a call never reached the server; a reset would mean a
    // request was lost on the way.
    expect(
      outcomes.filter((outcome) => outcome.error !== undefined && outcome.error !== 'ECONNREFUSED'),
    ).toEqual([]);
    const answered = outcomes.filter((outcome) => outcome.status !== undefined);
    expect(answered.length).toBeGreaterThanOrEqual(60);
    for (const outcome of answered) expect([200, 400, 401, 503]).toContain(outcome.status);
    for (const outcome of answered.filter((answer) => answer.status === 503)) {
      expect(outcome).toEqual({
        status: 503,
        msg: 'Server sedang berhenti, silahkan coba lagi sebentar lagi',
        closes: true,
      });
    }
    // Far below the keep-alive time-out of the connections (72 s), and within the stop bound (10 s).
    expect(stopMillis).toBeLessThan(10_000);
  }, 40_000);

  it('cuts what is still open at its bound', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-stop-'));
    dataDirs.push(dataDir);
    const server = await startServerProcess(dataDir, ['--shutdown-seconds=1']);
    // The code is null when a signal ends the process, so expecting a number also rules out a
    // death by SIGTERM itself.
    const exited = new Promise<number | null>((resolve) => server.child.on('exit', resolve));
    // A body that never finishes arriving keeps its request in flight.
    const stalled = http.request(`${server.baseUrl}/v2/register`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': 1000,
        'App-Identify': appIdentify,
      },
    });
    // Attached before the first write, since an `error` event without a listener would be thrown.
    const ended = new Promise<string>((resolve) =>
      stalled.on('error', (error) => resolve(error.message)),
    );
    // Sends 8 of the 1000 announced bytes and never calls `end`, so the server keeps waiting for
    // the rest.
    stalled.write('{"nama":');
    // Gives the bytes time to arrive; the signal must find the request already in flight.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const signalledAt = Date.now();
    server.child.kill('SIGTERM');
    expect(await exited).toBe(1);
    // The bound is 1 s; the rest up to 5 s is slack for a slow machine.
    expect(Date.now() - signalledAt).toBeLessThan(5000);
    expect(await ended).toMatch(/hang up|ECONNRESET/);
  });
});
