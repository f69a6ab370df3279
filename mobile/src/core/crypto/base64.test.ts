/*
 * Compares the base64 encoder with Node's Buffer, decodes its output back, and checks that
 * malformed text is rejected.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('agrees with Node for every length of a short random run', () => {
    // Lengths 0 to 49 cover each remainder modulo 3, so endings with no, one and two '=' signs all
    // occur.
    for (let length = 0; length < 50; length++) {
      const bytes = randomBytes(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(bytes.toString('base64'));
      expect(Buffer.from(base64ToBytes(text))).toEqual(bytes);
    }
  });

  // Node's own decoder tolerates line breaks and the URL-safe '-' and '_'; base64ToBytes must
  // throw on them.
  it.each(['A', 'AAA', 'AA=A', '====', 'AB-_', 'AAAA\nAAAA', 'AA==AA==', 'ÿÿÿÿ'])(
    'rejects %j',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow(/base64/);
    },
  );
});
