import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { ApiResult, errorText, UNOPENED_PAYLOAD_CODE } from '../network/ApiResult';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FortunaGenerator } from './FortunaGenerator';
import { secureRandomBytes, secureRandomBelow } from './secureRandom';

/** A sealed record as produced by `seal`: base64 ciphertext and base64 IV. */
export interface SealedPayload {
  data: string;
  iv: string;
}

const SALTED_MAGIC = new TextEncoder().encode('Salted__');
const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function hexDigit(text: string, index: number): number {
  const c = text.charCodeAt(index);
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  throw new Error(`Invalid hexadecimal digit at position ${index}`);
}

function requireKey(vaultKeyText: string | undefined): Uint8Array {
  if (vaultKeyText === undefined) throw new Error('No vault key is stored');
  return VaultCipher.hexToBytes(vaultKeyText);
}

/** Salt bytes lie in 1..245, never 0, each drawn uniformly. */
function drawSalt(): Uint8Array {
  const salt = new Uint8Array(8);
  for (let i = 0; i < salt.length; i++) salt[i] = secureRandomBelow(245) + 1;
  return salt;
}

/** EVP_BytesToKey with MD5 and one iteration: 32 key bytes then 16 IV bytes. */
function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  // The passphrase's characters as single bytes (low 8 bits), then the salt.
  const input = new Uint8Array(16 + passphrase.length + salt.length);
  for (let i = 0; i < passphrase.length; i++) input[16 + i] = passphrase.charCodeAt(i) & 255;
  input.set(salt, 16 + passphrase.length);
  const tail = input.subarray(16);
  const d1 = md5(tail);
  input.set(d1, 0);
  const d2 = md5(input);
  input.set(d2, 0);
  const d3 = md5(input);
  const key = new Uint8Array(32);
  key.set(d1, 0);
  key.set(d2, 16);
  return { key, iv: d3 };
}

/** The two forms in which vault data is enciphered with the user's vault key. Stateless. */
export const VaultCipher = {
  /** Two hex digits (either case) per byte; an odd length fails at its last character. */
  hexToBytes(this: void, text: string): Uint8Array {
    const bytes = new Uint8Array(text.length >> 1);
    for (let i = 0; i < text.length; i += 2) {
      if (i + 1 >= text.length)
        throw new Error(`Odd-length hexadecimal text fails at position ${i}`);
      bytes[i >> 1] = (hexDigit(text, i) << 4) | hexDigit(text, i + 1);
    }
    return bytes;
  },

  /** Enciphers a record's JSON under the vault key with a fresh IV; throws when the key is absent or not hex. */
  seal(this: void, value: unknown, vaultKeyText: string | undefined): SealedPayload {
    const key = requireKey(vaultKeyText);
    // A new generator per call, seeded from the system's secure random source.
    const generator = new FortunaGenerator();
    generator.reseed(secureRandomBytes(32));
    const iv = generator.randomData(16);
    const json = JSON.stringify(value);
    if (json === undefined) throw new Error('The value to seal has no JSON form');
    const ciphertext = cbc(key, iv).encrypt(utf8Encoder.encode(json));
    return { data: bytesToBase64(ciphertext), iv: bytesToBase64(iv) };
  },

  /** Opens the "data" of a successful sealed response. Never throws: failures are code 301. */
  openResult(this: void, map: unknown, vaultKeyText: string | undefined): ApiResult {
    const result = new ApiResult();
    try {
      const key = requireKey(vaultKeyText);
      if (typeof map !== 'object' || map === null)
        throw new Error('Sealed payload is not an object');
      const { iv: ivText, data: dataText } = map as Record<string, unknown>;
      if (typeof ivText !== 'string') throw new Error('Sealed payload has no text "iv"');
      if (typeof dataText !== 'string') throw new Error('Sealed payload has no text "data"');
      const iv = base64ToBytes(ivText);
      const ciphertext = base64ToBytes(dataText);
      if (iv.length !== 16) throw new Error(`Sealed payload IV is ${iv.length} bytes, not 16`);
      if (ciphertext.length % 16 !== 0)
        throw new Error('Sealed payload is not a whole number of blocks');
      const padded = cbc(key, iv, { disablePadding: true }).decrypt(ciphertext);
      // Lenient unpadding, as the server pads: drop as many bytes as the last one says.
      const padLength = padded.length === 0 ? 1 : padded[padded.length - 1];
      if (padLength > padded.length)
        throw new Error('Sealed payload padding is longer than the payload');
      const text = strictUtf8.decode(padded.subarray(0, padded.length - padLength));
      result.opened = JSON.parse(text) as unknown;
      result.ok = true;
    } catch (error) {
      result.code = UNOPENED_PAYLOAD_CODE;
      result.message = errorText(error);
      result.ok = false;
    }
    return result;
  },

  /** The OpenSSL "Salted__" text form (AES-256-CBC, MD5 key derivation, base64) of one secret field. */
  encryptText(this: void, plainText: string, passphrase: string): string {
    const salt = drawSalt();
    const { key, iv } = deriveKeyAndIv(passphrase, salt);
    const ciphertext = cbc(key, iv).encrypt(utf8Encoder.encode(plainText));
    const out = new Uint8Array(16 + ciphertext.length);
    out.set(SALTED_MAGIC, 0);
    out.set(salt, 8);
    out.set(ciphertext, 16);
    return bytesToBase64(out);
  },

  /** Opens the text form; throws on bad base64, short or ragged input and bad padding (a wrong passphrase). */
  decryptText(this: void, text: string, passphrase: string): string {
    const bytes = base64ToBytes(text);
    if (bytes.length < 16) throw new Error('Enciphered text is shorter than its header');
    const ciphertext = bytes.subarray(16);
    if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
      throw new Error('Enciphered text is not a whole number of blocks');
    }
    const { key, iv } = deriveKeyAndIv(passphrase, bytes.subarray(8, 16));
    let plain: Uint8Array;
    try {
      plain = cbc(key, iv).decrypt(ciphertext);
    } catch {
      throw new Error('Enciphered text has bad padding (wrong key?)');
    }
    return lenientUtf8.decode(plain);
  },
};
