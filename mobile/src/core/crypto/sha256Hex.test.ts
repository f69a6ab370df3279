/*
 * Checks sha256Hex against node:crypto for empty, non-ASCII and long texts, on both its WebCrypto
 * and fallback paths.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256Hex';

const TEXTS = ['', '0', '123456789012345678901234567890', 'kata sandi ✓ 🔑', 'a'.repeat(1000)];

describe('sha256Hex', () => {
  // Null, unlike undefined, does not bring in the parameter's default, so it forces the fallback.
  it.each([
    ['WebCrypto', globalThis.crypto.subtle],
    ['the JavaScript fallback', null],
  ])('with %s gives the digest node:crypto gives', async (_how, subtle) => {
    for (const text of TEXTS) {
      const expected = createHash('sha256').update(text, 'utf8').digest('hex');
      expect(await sha256Hex(text, subtle)).toBe(expected);
    }
  });
});
