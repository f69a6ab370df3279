/**
 * Memory of one noted list of a vault of large notes (each body at the largest accepted length):
 * the list as it reads now (only the stored members it shows) against reading every row's whole stored
 * fields, side by side in one process. Prints the memory the rows take once read, the time of the list
 * endpoint, and their ratios.  Run: npx tsx bench/server-noted-list-memory.ts [notes]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.js';
import { loadSettings, resolvePaths } from '../server/src/config.js';
import { adminCreateUser } from '../server/src/admin.js';
import { kinds, type KindSpec } from '../server/src/records/kinds.js';
import { sealRecordFields, storedMembers } from '../server/src/records/storedFields.js';
import { WireClient } from '../server/src/testing/wireClient.js';
import { reportGoal } from './goals';

// Switching the flag on at run time and then asking a fresh context for `gc` gets the collector
// without starting node with a special option: a context made after the flag is set has the
// function as a global.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
/**
 * Collects first, so garbage left by earlier reads does not count as memory in use.
 */
const inUse = () => {
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external + usage.arrayBuffers;
};

const notes = Number(process.argv[2] ?? 400);
const notedSpec = kinds.find((spec) => spec.kind === 'noted') as KindSpec;
/**
 * The length comes from the kind's own field rule, so the bodies follow the limit when it changes.
 */
const bodyLength = notedSpec.fields.find((field) => field.name === 'isi')?.maxLength ?? 0;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
/**
 * Later members win over what the environment sets. Port 0 lets the system choose a free port,
 * which is why the address is read back after `listen`. The low scrypt cost only shortens the
 * set-up: no sign-in is timed here.
 */
const settings = resolvePaths({
  ...loadSettings(process.env, []).settings,
  dataDir,
  sqliteFile: 'kelvo.sqlite',
  masterKeyFile: 'master.key',
  host: '127.0.0.1',
  port: 0,
  logLevel: 'silent',
  scryptCost: 1024,
});
const { app, context } = await buildApp(settings);
await app.listen({ host: '127.0.0.1', port: 0 });
const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

const email = 'catatan-besar@example.com';
await adminCreateUser(context, { name: 'Bench', email, password: 'sandi-bench-123' });
const user = await context.store.findUserByEmail(email);
if (user === undefined) throw new Error('no bench user');
const userId = user.id;
await context.store.transaction(async (tx) => {
  for (let index = 0; index < notes; index++) {
    // The id is made before sealing because `sealRecordFields` takes it too, and the row must
    // carry the same one.
    const id = randomUUID();
    // Random text: no page or value compresses it away.
    const isi = randomBytes(bodyLength).toString('base64').slice(0, bodyLength);
    await tx.insertRecord({
      id,
      userId,
      kind: 'noted',
      folderId: null,
      fields: sealRecordFields(context.atRest, notedSpec, userId, id, {
        title: `Catatan ${index}`,
        isi,
      }),
      updatedAt: Date.now(),
    });
  }
});
const client = new WireClient(baseUrl);
await client.login(email, 'sandi-bench-123');

/** Bytes the read rows hold while they are alive. */
async function rowsMemory(members?: readonly string[]): Promise<number> {
  // The order matters: `rows` has to stay reachable while the second `inUse` collects. The length
  // check after it still uses the array, and it also stops a short read from passing as a small
  // one.
  const before = inUse();
  const rows = await context.store.listRecords(userId, 'noted', members);
  const held = inUse() - before;
  if (rows.length !== notes) throw new Error('rows missing');
  return held;
}

async function listMillis(): Promise<number> {
  const started = performance.now();
  const answer = await client.getOpened<unknown[]>('noted/list');
  if (answer.data.length !== notes) throw new Error('list incomplete');
  return performance.now() - started;
}

const shown = storedMembers(notedSpec, notedSpec.listFields);
// One unmeasured read of each form, so one-time allocations of the first calls do not land in
// round one.
await rowsMemory(shown);
await rowsMemory();
const rounds = 3;
const now: number[] = [];
const whole: number[] = [];
for (let round = 0; round < rounds; round++) {
  now.push(await rowsMemory(shown));
  whole.push(await rowsMemory());
}
/**
 * Sorts a copy, leaving the samples in order; with 3 rounds the index is 3 >> 1 = 1, the middle
 * value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const listTimes: number[] = [];
for (let round = 0; round < rounds; round++) listTimes.push(await listMillis());

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const stored = notes * bodyLength;
console.log(
  `noted list of ${notes} notes, bodies of ${bodyLength} characters (${mb(stored)} MB of bodies)`,
);
console.log(`rows read, only the members shown: ${mb(median(now))} MB`);
console.log(`rows read, whole stored fields:    ${mb(median(whole))} MB`);
// The difference between two heap readings can come out as zero or negative, so the divisor is
// held at 1 byte or more.
console.log(
  `memory ratio whole / shown: ${(median(whole) / Math.max(1, median(now))).toFixed(0)}x`,
);
console.log(`noted/list endpoint: ${median(listTimes).toFixed(1)} ms (median of ${rounds})`);
// This ratio is the inverse of the one printed above: 0.05 here equals 20x there.
reportGoal({
  measure: `memory of the rows of one list of ${notes} large notes, against whole stored rows`,
  ratio: median(now) / median(whole),
  goal: 0.05,
});
// The server stops before its data folder is deleted from under it.
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
