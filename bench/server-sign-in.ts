/**
 * Sign-in refusals: a wrong password against an unknown e-mail, side by side in one server process, at the
 * production password-hashing cost. A ratio near 1.00 means the answer time does not tell which it was.
 * Run: npx tsx bench/server-sign-in.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.js';
import { loadSettings, resolvePaths } from '../server/src/config.js';
import { adminCreateUser } from '../server/src/admin.js';
import { WireClient } from '../server/src/testing/wireClient.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
const settings = resolvePaths({
  ...loadSettings(process.env, []).settings,
  dataDir,
  sqliteFile: 'kelvo.sqlite',
  masterKeyFile: 'master.key',
  host: '127.0.0.1',
  port: 0,
  logLevel: 'silent',
  signInLimitPerAccount: 100_000,
  signInLimitPerAddress: 100_000,
  // Every refusal here is a wrong password: no pacing, or the run would measure the pace.
  accountFailuresPerHour: 100_000_000,
});
const { app, context } = await buildApp(settings);
await app.listen({ host: '127.0.0.1', port: 0 });
const client = new WireClient(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
await adminCreateUser(context, {
  name: 'Ada',
  email: 'ada@example.com',
  password: 'sandi-yang-benar',
});

async function timed(email: string): Promise<number> {
  const started = performance.now();
  const answer = await client.login(email, 'sandi-yang-salah');
  if (answer.status !== 401) throw new Error(`expected a refusal, got ${answer.status}`);
  return performance.now() - started;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const wrongPassword: number[] = [];
const unknownEmail: number[] = [];
for (let round = 0; round < 40; round++) {
  // Alternating, so drift in the machine's load touches both alike.
  wrongPassword.push(await timed('ada@example.com'));
  unknownEmail.push(await timed(`tidak-ada-${round}@example.com`));
}
console.log(`sign-in refusals at scrypt cost ${settings.scryptCost}, median of 40 each`);
console.log(
  `wrong password ${median(wrongPassword).toFixed(1)} ms, unknown e-mail ${median(unknownEmail).toFixed(1)} ms`,
);
console.log(
  `unknown / wrong: ${(median(unknownEmail) / median(wrongPassword)).toFixed(2)} (1.00 = indistinguishable)`,
);
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
