// Opening an N-row account list: the real AkunRepository (ApiClient with its fetch answered from the
// server's own reply bytes, the sealed payload, the reading rules, each user name opened) against a
// minimal pipeline doing the same work directly on node:crypto, interleaved in one process.
// Run: npx tsx bench/akun-list.ts
import { createDecipheriv, createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { ApiClient } from '../mobile/src/core/network/ApiClient';
import { ConnectivityCheck } from '../mobile/src/core/network/ConnectivityCheck';
import { SessionStore } from '../mobile/src/core/storage/SessionStore';
import { AkunRepository } from '../mobile/src/features/akun/AkunRepository';
import { MemoryPlatform } from '../mobile/src/platform/memory/MemoryPlatform';
import { appIdentify } from '../server/src/testing/wireClient';
import { listReplies, type ListReply } from './akun-list-data';
import { reportGoal } from './goals';

/**
 * Of these sizes only 10,000 is held to a goal; the other two show how the cost per row changes as
 * the list grows.
 */
const SIZES = [1_000, 10_000, 100_000];
const GOAL_RATIO_AT_10K = 1.3;

interface ReferenceRow {
  id: string;
  akun: string;
  username: string;
  password: string;
  url: string;
  group: string;
  last_updated: string;
  folder: string;
  updated_at: string;
}

/**
 * Missing and null fields both become an empty string, while any other non-string value throws, so
 * a malformed row stops the run instead of being timed.
 */
function text(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" is not text`);
  return value;
}

/**
 * Byte layout after base64: 0-7 are skipped, 8-15 are the salt, and the ciphertext starts at 16.
 * Each MD5 after the first also takes in the digest before it, giving 48 bytes: d1 and d2 form the
 * 32-byte key, d3 the 16-byte IV. A text without a complete padded block after byte 16 throws in
 * final().
 */
function unsalt(salted: string, passphrase: Buffer): string {
  const bytes = Buffer.from(salted, 'base64');
  const salt = bytes.subarray(8, 16);
  const d1 = createHash('md5').update(passphrase).update(salt).digest();
  const d2 = createHash('md5').update(d1).update(passphrase).update(salt).digest();
  const d3 = createHash('md5').update(d2).update(passphrase).update(salt).digest();
  const decipher = createDecipheriv('aes-256-cbc', Buffer.concat([d1, d2]), d3);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

/** The least the app must do with the reply, on native crypto. */
function referenceOpen(reply: ListReply): ReferenceRow[] {
  const envelope = JSON.parse(Buffer.from(reply.body).toString('utf8')) as {
    msg: unknown;
    data: { iv: string; data: string };
  };
  if (typeof envelope.msg !== 'string') throw new Error('no msg');
  // The vault key serves in two forms. Here its hex digits are decoded, and aes-256 needs exactly
  // 32 bytes, so 64 digits. The per-field passphrase below is the digits themselves as characters,
  // not the bytes they encode.
  const key = Buffer.from(reply.vaultKey, 'hex');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(envelope.data.iv, 'base64'));
  const plain = Buffer.concat([
    decipher.update(Buffer.from(envelope.data.data, 'base64')),
    decipher.final(),
  ]);
  const opened = JSON.parse(plain.toString('utf8')) as unknown;
  if (!Array.isArray(opened)) throw new Error('not a list');
  const passphrase = Buffer.from(reply.vaultKey, 'latin1');
  // Keys must stay in the order the repository's rows have them, because the two lists are
  // compared as JSON text. Only the username is decrypted; the password stays as it arrived.
  return opened.map((element: Record<string, unknown>) => ({
    id: text(element, 'id'),
    akun: text(element, 'akun'),
    username: unsalt(text(element, 'username'), passphrase),
    password: text(element, 'password'),
    url: text(element, 'url'),
    group: text(element, 'group'),
    last_updated: text(element, 'last_updated'),
    folder: text(element, 'folder'),
    updated_at: text(element, 'updated_at'),
  }));
}

/** The app's repository, its fetch answered with the reply's bytes. */
function appRepository(reply: ListReply): AkunRepository {
  // The stored vault key has to be the one that came with this reply, since the payload is sealed
  // under it.
  const platform = new MemoryPlatform({
    entries: { user_token: 'bench-token', user_vault: reply.vaultKey },
  });
  const session = new SessionStore(platform.storage);
  const api = new ApiClient({
    config: { apiBaseUrl: 'http://kelvo.invalid', appIdentify },
    session,
    // Builds a new Response per call because a body can be read only once, and one repository
    // lists many times during a run.
    fetch: () =>
      Promise.resolve(
        new Response(reply.body, { status: 200, headers: { 'content-type': reply.contentType } }),
      ),
  });
  return new AkunRepository({
    api,
    connectivity: new ConnectivityCheck(platform.reachability),
    session,
  });
}

async function timeApp(repository: AkunRepository, rows: number): Promise<number> {
  const start = process.hrtime.bigint();
  const result = await repository.list();
  // Subtracting as bigint before converting keeps nanosecond precision; dividing by 1e6 gives
  // milliseconds. The clock stops before the result is checked, so the checks below cost nothing
  // in the figure.
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (result.code !== 0 || result.data?.length !== rows) {
    throw new Error(`app list failed: ${result.code} ${result.message}`);
  }
  return ms;
}

function timeReference(reply: ListReply): number {
  const start = process.hrtime.bigint();
  const rows = referenceOpen(reply);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (rows.length !== reply.rows) throw new Error('reference list has the wrong length');
  return ms;
}

/**
 * Sorts a copy, leaving the caller's series in round order. An even count yields the upper middle
 * value: of 50 values, index 25.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The ratio is the median of the per-round ratios, so it need not equal appMs divided by
 * referenceMs.
 */
export interface AkunListFigures {
  rows: number;
  appMs: number;
  referenceMs: number;
  ratio: number;
  appMicrosPerRow: number;
  referenceMicrosPerRow: number;
}

/**
 * Needs at least one size, because the growth line reads the first and last figures. Replies come
 * back smallest first whatever order is passed in, and that line relies on it.
 */
export async function runAkunListBench(
  sizes: readonly number[] = SIZES,
): Promise<AkunListFigures[]> {
  const replies = await listReplies(sizes);
  const figures: AkunListFigures[] = [];
  for (const reply of replies) {
    const repository = appRepository(reply);
    // Both sides must agree on every row before either is timed.
    const check = await repository.list();
    const reference = referenceOpen(reply);
    // Comparing JSON text checks values, row order and key order together, so a shortcut on either
    // side cannot pass as speed.
    if (JSON.stringify(check.data) !== JSON.stringify(reference))
      throw new Error('app and reference disagree');

    // Small lists get more rounds to steady their short timings: 1,000 rows give 50, 10,000 give
    // 5, and 100,000 would give 1 but is raised to 5.
    const rounds = Math.max(5, Math.round(50_000 / reply.rows));
    // Warm both paths (JIT, caches) before measuring.
    for (let warm = 0; warm < 3; warm++) {
      await timeApp(repository, reply.rows);
      timeReference(reply);
    }
    const app: number[] = [];
    const ref: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate which goes first so neither always runs on a warmer machine.
      let appMs: number;
      let refMs: number;
      if (round % 2 === 0) {
        appMs = await timeApp(repository, reply.rows);
        refMs = timeReference(reply);
      } else {
        refMs = timeReference(reply);
        appMs = await timeApp(repository, reply.rows);
      }
      app.push(appMs);
      ref.push(refMs);
      // Dividing within the round pairs two runs made back to back, so a slow spell of the machine
      // tends to affect both sides of the ratio.
      ratios.push(appMs / refMs);
    }
    const appMs = median(app);
    const referenceMs = median(ref);
    figures.push({
      rows: reply.rows,
      appMs,
      referenceMs,
      ratio: median(ratios),
      appMicrosPerRow: (appMs * 1000) / reply.rows,
      referenceMicrosPerRow: (referenceMs * 1000) / reply.rows,
    });
  }

  console.log('opening the account list: AkunRepository.list vs a node:crypto reference, medians');
  console.log('rows      app ms   ref ms   ratio   app µs/row   ref µs/row   reply MB');
  // Figures were pushed in reply order, so index i also finds the matching reply for its size.
  for (const [i, f] of figures.entries()) {
    console.log(
      `${String(f.rows).padEnd(8)} ${f.appMs.toFixed(1).padStart(7)} ${f.referenceMs.toFixed(1).padStart(8)} ` +
        `${f.ratio.toFixed(2).padStart(7)} ${f.appMicrosPerRow.toFixed(2).padStart(12)} ` +
        `${f.referenceMicrosPerRow.toFixed(2).padStart(12)} ${(replies[i].body.length / 1e6).toFixed(1).padStart(10)}`,
    );
  }
  const smallest = figures[0];
  const largest = figures[figures.length - 1];
  console.log(
    `per-row growth ${smallest.rows} -> ${largest.rows} rows: app ${(largest.appMicrosPerRow / smallest.appMicrosPerRow).toFixed(2)}x, ` +
      `reference ${(largest.referenceMicrosPerRow / smallest.referenceMicrosPerRow).toFixed(2)}x (1.00x is linear)`,
  );
  // A run without the 10,000 size prints no goal line.
  const at10k = figures.find((f) => f.rows === 10_000);
  if (at10k) {
    reportGoal({
      measure: '10k-account list opened vs node:crypto',
      ratio: at10k.ratio,
      goal: GOAL_RATIO_AT_10K,
    });
  }
  return figures;
}

// Runs only when this module is the script that was started; importing it for runAkunListBench
// measures nothing by itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runAkunListBench();
}
