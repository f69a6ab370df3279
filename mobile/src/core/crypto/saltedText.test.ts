/*
 * Checks the salted text code against a second implementation built on node:crypto. The helpers
 * derive a key and IV and encipher a field with them; the tests then open that field, or compare
 * the derived bytes directly. Padding is tested apart, with plaintext blocks laid out by hand.
 * Salts are random, so each run covers different keys.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SaltedTextKeys, SaltedTextOpener } from './saltedText';

/** OpenSSL's EVP_BytesToKey(MD5, 1 iteration), written independently on node:crypto. */
function evpKeyIv(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  let block = Buffer.alloc(0);
  let derived = Buffer.alloc(0);
  while (derived.length < 48) {
    // The first round hashes only passphrase and salt, since block is still empty; later rounds
    // put the previous digest in front. Three 16-byte digests reach the 48 bytes needed.
    block = createHash('md5')
      .update(Buffer.concat([block, passphrase, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** A field in the salted text form made by node:crypto; `pad: false` leaves the padding to the caller. */
function saltedByHand(passphrase: string, plain: Buffer, pad = true): string {
  const salt = randomBytes(8);
  const { key, iv } = evpKeyIv(Buffer.from(passphrase, 'latin1'), salt);
  // With padding off, plain has to be a multiple of 16 bytes, or final() throws.
  const cipher = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(pad);
  const ct = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__'), salt, ct]).toString('base64');
}

// Passphrases around MD5's 64-byte block (a vault key is 64 hex digits), and characters above 255,
// which count by their low 8 bits.
const PASSPHRASES = [
  '',
  'k',
  'a'.repeat(63),
  'f0'.repeat(32),
  'b'.repeat(65),
  'c'.repeat(130),
  'kunci Ā✓',
];

describe('SaltedTextOpener', () => {
  it.each(PASSPHRASES)('opens node:crypto fields of every length under %j', (passphrase) => {
    const opener = new SaltedTextOpener(passphrase);
    // One opener, many salts: nothing of one field may leak into the next.
    for (let length = 0; length < 70; length++) {
      // Each character here is one UTF-16 unit, so the slice cannot split one. Length 2 gives
      // 'é✓', which is 5 bytes of UTF-8.
      const plain = `${'é✓x'.repeat(length)}`.slice(0, length);
      const latin = Buffer.from(passphrase, 'latin1').toString('latin1');
      expect(opener.open(saltedByHand(latin, Buffer.from(plain)))).toBe(plain);
    }
  });

  it('derives the key and IV node:crypto derives', () => {
    for (const passphrase of PASSPHRASES) {
      const keys = new SaltedTextKeys(passphrase);
      for (let i = 0; i < 5; i++) {
        const salt = randomBytes(8);
        const expected = evpKeyIv(Buffer.from(passphrase, 'latin1'), salt);
        const { key, iv } = keys.derive(salt);
        expect(Buffer.from(key).equals(expected.key)).toBe(true);
        expect(Buffer.from(iv).equals(expected.iv)).toBe(true);
      }
    }
  });

  // Each plaintext is exactly 16 bytes. In the last row the final byte, 16, is in range, and only
  // the 17 at the very start breaks the run.
  it.each([
    ['a last byte of 0', Buffer.concat([Buffer.from('abc'), Buffer.alloc(13, 0)])],
    ['a last byte over 16', Buffer.concat([Buffer.from('abc'), Buffer.alloc(13, 17)])],
    [
      'padding bytes that differ',
      Buffer.concat([Buffer.from('abcdefghijkl'), Buffer.from([1, 4, 4, 4])]),
    ],
    ['padding longer than the block', Buffer.alloc(16, 16).fill(17, 0, 1)],
  ])('refuses %s as bad padding', (_name, plain) => {
    const key = 'f0'.repeat(32);
    expect(() => new SaltedTextOpener(key).open(saltedByHand(key, plain, false))).toThrow(
      'Enciphered text has bad padding (wrong key?)',
    );
  });

  it('accepts a whole block of padding', () => {
    const key = 'f0'.repeat(32);
    // The second block is all padding and is dropped entirely, leaving the first block's 16
    // characters.
    const plain = Buffer.concat([Buffer.from('0123456789abcdef'), Buffer.alloc(16, 16)]);
    expect(new SaltedTextOpener(key).open(saltedByHand(key, plain, false))).toBe(
      '0123456789abcdef',
    );
  });
});
