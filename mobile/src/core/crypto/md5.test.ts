/*
 * Compares the MD5 functions with node:crypto over random messages, then covers the optional
 * arguments of `md5Digest`: a midstate from `md5Absorb` to continue from, and an array that
 * receives the digest.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MD5_START, md5Absorb, md5Digest } from './md5';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5', () => {
  // Every length around the padding's edges (55/56 bytes, one and two blocks) and beyond.
  const lengths = Array.from({ length: 200 }, (_, i) => i);

  it('gives node:crypto digests for messages of 0 to 199 bytes', () => {
    for (const length of lengths) {
      const message = randomBytes(length);
      expect(hex(md5Digest(message)), `${length} bytes`).toBe(nodeMd5(message));
    }
  });

  it('resumes from a shared start hashed once', () => {
    for (const [startLength, restLength] of [
      [64, 8],
      [64, 0],
      [100, 30],
      [128, 64],
      [63, 1],
      [0, 5],
    ]) {
      const start = randomBytes(startLength);
      const rest = randomBytes(restLength);
      const midstate = md5Absorb(start);
      // Only whole 64-byte blocks are absorbed: a 100-byte start reports 64, and its last 36 bytes
      // must be passed again ahead of the rest; a 63-byte start reports 0.
      expect(midstate.bytes).toBe(startLength - (startLength % 64));
      const after = Buffer.concat([start.subarray(midstate.bytes), rest]);
      expect(hex(md5Digest(after, midstate))).toBe(nodeMd5(Buffer.concat([start, rest])));
    }
    // The shared start is not changed by being resumed from.
    expect(hex(md5Digest(new Uint8Array(0), MD5_START))).toBe(nodeMd5(new Uint8Array(0)));
  });

  it('writes into the given array', () => {
    const out = new Uint8Array(32);
    // The subarray shares memory with `out`, so the digest must land in bytes 16 to 31 and leave
    // the first half zero.
    md5Digest(Buffer.from('abc'), undefined, out.subarray(16));
    expect(hex(out.subarray(16))).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(out.subarray(0, 16).every((byte) => byte === 0)).toBe(true);
  });
});
