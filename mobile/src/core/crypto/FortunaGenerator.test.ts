/*
 * Recomputes the expected generator output on node:crypto and compares it with FortunaGenerator
 * byte for byte. One test follows a seed through two requests, so key derivation, counter position
 * and rekeying are checked as a chain. The others cover the unseeded state and two seeds that
 * differ in one byte.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FortunaGenerator } from './FortunaGenerator';

const sha256d = (data: Buffer): Buffer =>
  createHash('sha256').update(createHash('sha256').update(data).digest()).digest();

/** AES-256 of little-endian 128-bit counter values, computed on node:crypto. */
function counterBlocks(key: Buffer, first: number, count: number): Buffer {
  const counters = Buffer.alloc(16 * count);
  // Only the low four bytes of each 16-byte counter are written, which is exact for values below
  // 2^32.
  for (let i = 0; i < count; i++) counters.writeUInt32LE(first + i, 16 * i);
  const cipher = createCipheriv('aes-256-ecb', key, null).setAutoPadding(false);
  return Buffer.concat([cipher.update(counters), cipher.final()]);
}

describe('FortunaGenerator', () => {
  const seed = Buffer.from(
    '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
    'hex',
  );

  it('produces AES-256 counter blocks under SHA-256d(key ‖ seed) and rekeys after every request', () => {
    const generator = new FortunaGenerator();
    generator.reseed(seed);
    const key = sha256d(Buffer.concat([Buffer.alloc(32), seed]));

    // Twenty bytes take two blocks, counters 1 and 2, because reseed has already moved the counter
    // from 0 to 1.
    expect(Buffer.from(generator.randomData(20))).toEqual(counterBlocks(key, 1, 2).subarray(0, 20));
    // The two blocks after the output become the new key; the counter runs on.
    const nextKey = counterBlocks(key, 3, 2);
    expect(Buffer.from(generator.randomData(16))).toEqual(counterBlocks(nextKey, 5, 1));
  });

  it('refuses to generate before it is seeded', () => {
    expect(() => new FortunaGenerator().randomData(16)).toThrow(/seeded/);
  });

  it('gives different output for different seeds', () => {
    const a = new FortunaGenerator();
    const b = new FortunaGenerator();
    a.reseed(seed);
    // Buffer.from copies the seed, so the fill leaves the bytes used for a unchanged.
    b.reseed(Buffer.from(seed).fill(1, 0, 1));
    expect(Buffer.from(a.randomData(16))).not.toEqual(Buffer.from(b.randomData(16)));
  });
});
