// decryptText of a 20-character field: our VaultCipher against the same work written directly on
// node:crypto, measured interleaved in one process. Run: npx tsx bench/vault-cipher.ts
import { createDecipheriv, createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { VaultCipher } from '../mobile/src/core/crypto/VaultCipher';
import { reportGoal, spread } from './goals';

/**
 * Used in two forms: the field reference hashes these 64 digits as latin1 text, while the
 * sealed-reply reference decodes them from hex into the 32 bytes aes-256-cbc takes as its key.
 */
const PASSPHRASE = '5e884898da28047151d0e56f8dc6292773603d0d6aabbdd62a11ef721d1542d8';
const FIELD = 'Rahasia-Kelvo-2026!#'; // 20 characters
const ROUNDS = 25;
const BATCH = 4000;

/**
 * Reads the salt from bytes 8 to 15 and the ciphertext from byte 16 on. An MD5 digest has 16
 * bytes, so d1 and d2 joined give the 32-byte key and d3 the 16-byte IV. Each digest feeds the
 * next, so their order matters.
 */
function referenceDecryptText(text: string, passphrase: string): string {
  const bytes = Buffer.from(text, 'base64');
  const salt = bytes.subarray(8, 16);
  const pass = Buffer.from(passphrase, 'latin1');
  const d1 = createHash('md5').update(pass).update(salt).digest();
  const d2 = createHash('md5').update(d1).update(pass).update(salt).digest();
  const d3 = createHash('md5').update(d2).update(pass).update(salt).digest();
  const decipher = createDecipheriv('aes-256-cbc', Buffer.concat([d1, d2]), d3);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

function timeBatch(texts: string[], decrypt: (text: string, passphrase: string) => string): number {
  let check = 0;
  const start = process.hrtime.bigint();
  // Summing the lengths uses each result and allows one check after the clock stops: 4000 texts of
  // 20 characters must add up to 80,000. With 256 texts, each is opened 15 or 16 times per batch.
  for (let i = 0; i < BATCH; i++) check += decrypt(texts[i % texts.length], PASSPHRASE).length;
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  if (check !== BATCH * FIELD.length) throw new Error('a decryption gave the wrong text');
  return BATCH / seconds;
}

/**
 * Sorts a copy, because sort works in place and would reorder the caller's rounds. The comparator
 * is needed since the default order compares numbers as text.
 */
const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
/**
 * For 25 rounds this is index 12, the true middle; an even count would give the upper of the two
 * middle values.
 */
const median = (values: number[]): number => sorted(values)[values.length >> 1];
const format = (n: number): string => n.toFixed(n < 10 ? 3 : 0);

export function runVaultCipherBench(): { medianRatio: number } {
  // Distinct salts, as real fields have, so nothing can be answered from a warm cache.
  const texts = Array.from({ length: 256 }, () => VaultCipher.encryptText(FIELD, PASSPHRASE));
  // Both sides must open the same texts to the same result, or the ratio would compare different
  // work.
  for (const text of texts) {
    if (referenceDecryptText(text, PASSPHRASE) !== FIELD) throw new Error('reference disagrees');
  }
  // Warm both paths before measuring.
  timeBatch(texts, VaultCipher.decryptText);
  timeBatch(texts, referenceDecryptText);

  const ours: number[] = [];
  const reference: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which goes first so neither always runs on a warmer machine.
    let oursOps: number;
    let refOps: number;
    if (round % 2 === 0) {
      oursOps = timeBatch(texts, VaultCipher.decryptText);
      refOps = timeBatch(texts, referenceDecryptText);
    } else {
      refOps = timeBatch(texts, referenceDecryptText);
      oursOps = timeBatch(texts, VaultCipher.decryptText);
    }
    ours.push(oursOps);
    reference.push(refOps);
    // Rates are the inverse of times, so reference over ours is our time over the reference's:
    // 200,000 against 100,000 ops/s gives 2, twice as slow.
    ratios.push(refOps / oursOps);
  }

  const row = (name: string, values: number[]): string => {
    const s = sorted(values);
    return `${name.padEnd(28)} min ${format(s[0]).padStart(8)}  median ${format(median(s)).padStart(8)}  max ${format(s[s.length - 1]).padStart(8)}`;
  };
  console.log(
    `decryptText of a ${FIELD.length}-character field, ${ROUNDS} interleaved rounds of ${BATCH} ops`,
  );
  console.log(row('VaultCipher ops/s', ours));
  console.log(row('node:crypto reference ops/s', reference));
  console.log(row('time ratio (ours / ref)', ratios));
  // The median of the per-round ratios, not the ratio of two medians: a slowdown that hits both
  // halves of a round largely cancels out.
  const medianRatio = median(ratios);
  reportGoal({ measure: 'decryptText of a field vs node:crypto', ratio: medianRatio, goal: 1.3 });
  return { medianRatio };
}

/** A sealed reply the size of a 10,000-account list, opened whole. */
async function runSealedReplyBench(): Promise<void> {
  const rows = Array.from({ length: 10_000 }, (_, i) => ({
    id: `${i}`,
    akun: `Situs ${i}`,
    username: VaultCipher.encryptText(`pengguna${i}@contoh.id`, PASSPHRASE),
    password: '',
    url: `https://situs${i}.contoh.id`,
    group: '',
    last_updated: '2026-12-20 09:00',
  }));
  const sealed = VaultCipher.seal(rows, PASSPHRASE);
  const key = Buffer.from(PASSPHRASE, 'hex');
  // Includes the base64 decoding and the JSON parsing, so it covers the whole way from sealed text
  // to rows. The usernames inside stay encrypted.
  const batchReference = (): unknown => {
    const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(sealed.iv, 'base64'));
    const plain = Buffer.concat([
      decipher.update(Buffer.from(sealed.data, 'base64')),
      decipher.final(),
    ]);
    return JSON.parse(plain.toString('utf8'));
  };
  // Awaits synchronous openers too, so all three are timed along the same path.
  const time = async (open: () => unknown): Promise<number> => {
    const start = process.hrtime.bigint();
    const opened = await open();
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (opened === undefined) throw new Error('nothing opened');
    return ms;
  };
  const js = () => VaultCipher.openResult(sealed, PASSPHRASE).opened;
  const fast = async () => (await VaultCipher.openResultFast(sealed, PASSPHRASE)).opened;
  for (let warm = 0; warm < 3; warm++) {
    await time(js);
    await time(fast);
    await time(batchReference);
  }
  const jsRatios: number[] = [];
  const fastRatios: number[] = [];
  for (let round = 0; round < 15; round++) {
    // One reference run per round is the divisor for both of our timings in that round.
    const reference = await time(batchReference);
    jsRatios.push((await time(js)) / reference);
    fastRatios.push((await time(fast)) / reference);
  }
  console.log(
    `\nsealed reply of 10,000 accounts (${(sealed.data.length / 1e6).toFixed(1)} MB base64), against node:crypto on the whole payload:`,
  );
  console.log(`  pure-JS openResult     ${spread(jsRatios)}`);
  console.log(`  WebCrypto openResult   ${spread(fastRatios)}`);
}

// Runs only when this module is the script that was started, so importing runVaultCipherBench
// measures nothing by itself. The path becomes a file URL first because import.meta.url has that
// form.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runVaultCipherBench();
  await runSealedReplyBench();
}
