import { cbc } from '@noble/ciphers/aes.js';
import { ApiResult, errorText, ResultCode } from '../network/ApiResult';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FortunaGenerator } from './FortunaGenerator';
import { SaltedTextKeys, SaltedTextOpener } from './saltedText';
import { secureRandomBytes, secureRandomBelow } from './secureRandom';

/** A sealed record as produced by `seal`: base64 ciphertext and base64 IV. */
export interface SealedPayload {
  data: string;
  iv: string;
}

const SALTED_MAGIC = new TextEncoder().encode('Salted__');
const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function hexDigit(text: string, index: number): number {
  const c = text.charCodeAt(index);
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  throw new Error(`Invalid hexadecimal digit at position ${index}`);
}

function requireKey(vaultKeyText: string | undefined): Uint8Array<ArrayBuffer> {
  if (vaultKeyText === undefined) throw new Error('No vault key is stored');
  return VaultCipher.hexToBytes(vaultKeyText);
}

/** Salt bytes lie in 1..245, never 0, each drawn uniformly. */
function drawSalt(): Uint8Array {
  const salt = new Uint8Array(8);
  for (let i = 0; i < salt.length; i++) salt[i] = secureRandomBelow(245) + 1;
  return salt;
}

/** A new Fortuna generator per IV, seeded from the system's secure random source. */
function freshIv(): Uint8Array<ArrayBuffer> {
  const generator = new FortunaGenerator();
  generator.reseed(secureRandomBytes(32));
  return Uint8Array.from(generator.randomData(16));
}

function platformSubtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

/** The IV and ciphertext of a sealed response's "data", checked before any deciphering. */
function sealedParts(map: unknown): {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
} {
  if (typeof map !== 'object' || map === null) throw new Error('Sealed payload is not an object');
  const { iv: ivText, data: dataText } = map as Record<string, unknown>;
  if (typeof ivText !== 'string') throw new Error('Sealed payload has no text "iv"');
  if (typeof dataText !== 'string') throw new Error('Sealed payload has no text "data"');
  const iv = base64ToBytes(ivText);
  const ciphertext = base64ToBytes(dataText);
  if (iv.length !== 16) throw new Error(`Sealed payload IV is ${iv.length} bytes, not 16`);
  if (ciphertext.length % 16 !== 0)
    throw new Error('Sealed payload is not a whole number of blocks');
  return { iv, ciphertext };
}

function openedResult(plain: Uint8Array): ApiResult {
  const result = new ApiResult();
  result.opened = JSON.parse(strictUtf8.decode(plain)) as unknown;
  result.ok = true;
  return result;
}

function unopenedResult(error: unknown): ApiResult {
  const result = new ApiResult();
  result.code = ResultCode.unopened;
  result.message = errorText(error);
  result.ok = false;
  return result;
}

/** The two forms in which vault data is enciphered with the user's vault key. Stateless. */
export const VaultCipher = {
  /** Two hex digits (either case) per byte; an odd length fails at its last character. */
  hexToBytes(this: void, text: string): Uint8Array<ArrayBuffer> {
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
    const iv = freshIv();
    const json = JSON.stringify(value);
    if (json === undefined) throw new Error('The value to seal has no JSON form');
    const ciphertext = cbc(key, iv).encrypt(utf8Encoder.encode(json));
    return { data: bytesToBase64(ciphertext), iv: bytesToBase64(iv) };
  },

  /** Opens the "data" of a successful sealed response. Never throws: failures are code 301. */
  openResult(this: void, map: unknown, vaultKeyText: string | undefined): ApiResult {
    try {
      const key = requireKey(vaultKeyText);
      const { iv, ciphertext } = sealedParts(map);
      const padded = cbc(key, iv, { disablePadding: true }).decrypt(ciphertext);
      // Lenient unpadding, as the server pads: drop as many bytes as the last one says.
      const padLength = padded.length === 0 ? 1 : padded[padded.length - 1];
      if (padLength > padded.length)
        throw new Error('Sealed payload padding is longer than the payload');
      return openedResult(padded.subarray(0, padded.length - padLength));
    } catch (error) {
      return unopenedResult(error);
    }
  },

  /**
   * `seal`, enciphered by the platform's WebCrypto where it has one: the same IV source and the same
   * bytes, without running AES in JavaScript.
   */
  async sealFast(
    this: void,
    value: unknown,
    vaultKeyText: string | undefined,
    subtle: SubtleCrypto | undefined = platformSubtle(),
  ): Promise<SealedPayload> {
    if (!subtle) return VaultCipher.seal(value, vaultKeyText);
    const key = requireKey(vaultKeyText);
    const iv = freshIv();
    const json = JSON.stringify(value);
    if (json === undefined) throw new Error('The value to seal has no JSON form');
    let ciphertext: Uint8Array;
    try {
      const cryptoKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
      ciphertext = new Uint8Array(
        await subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, utf8Encoder.encode(json)),
      );
    } catch {
      // A key the platform refuses fails in the JavaScript cipher with its own message.
      return VaultCipher.seal(value, vaultKeyText);
    }
    return { data: bytesToBase64(ciphertext), iv: bytesToBase64(iv) };
  },

  /**
   * `openResult` with the whole reply deciphered in one WebCrypto call where the platform has one (a
   * long list is megabytes). WebCrypto only accepts strict padding, so whatever it refuses is decided
   * by `openResult` itself: the results, codes and messages are the same either way.
   */
  async openResultFast(
    this: void,
    map: unknown,
    vaultKeyText: string | undefined,
    subtle: SubtleCrypto | undefined = platformSubtle(),
  ): Promise<ApiResult> {
    if (!subtle) return VaultCipher.openResult(map, vaultKeyText);
    let plain: Uint8Array;
    try {
      const key = requireKey(vaultKeyText);
      const { iv, ciphertext } = sealedParts(map);
      const cryptoKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
      plain = new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, ciphertext));
    } catch {
      return VaultCipher.openResult(map, vaultKeyText);
    }
    try {
      return openedResult(plain);
    } catch (error) {
      return unopenedResult(error);
    }
  },

  /** The OpenSSL "Salted__" text form (AES-256-CBC, MD5 key derivation, base64) of one secret field. */
  encryptText(this: void, plainText: string, passphrase: string): string {
    const salt = drawSalt();
    const { key, iv } = new SaltedTextKeys(passphrase).derive(salt);
    const ciphertext = cbc(key, iv).encrypt(utf8Encoder.encode(plainText));
    const out = new Uint8Array(16 + ciphertext.length);
    out.set(SALTED_MAGIC, 0);
    out.set(salt, 8);
    out.set(ciphertext, 16);
    return bytesToBase64(out);
  },

  /** Opens the text form; throws on bad base64, short or ragged input and bad padding (a wrong passphrase). */
  decryptText(this: void, text: string, passphrase: string): string {
    return new SaltedTextOpener(passphrase).open(text);
  },

  /** `decryptText` for many fields under one passphrase, which is prepared once. */
  textOpener(this: void, passphrase: string): SaltedTextOpener {
    return new SaltedTextOpener(passphrase);
  },
};
