// AES's block functions are @noble's low-level exports, which may change between its versions: the
// version is pinned, and the tests compare every path with node:crypto.
import { unsafe as aesCore } from '@noble/ciphers/aes.js';
import { base64ToBytes } from './base64';
import { MD5_START, md5Absorb, md5Digest, type Md5Midstate } from './md5';

const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * EVP_BytesToKey with MD5 and one iteration, for one passphrase: 32 key bytes then 16 IV bytes per salt.
 * The passphrase's characters count as single bytes (their low 8 bits). Its whole 64-byte blocks are
 * hashed once, so each salt costs five MD5 blocks rather than six.
 */
export class SaltedTextKeys {
  private readonly prefix: Md5Midstate;
  /** The passphrase's bytes after its whole blocks, then the salt. */
  private readonly firstRest: Uint8Array;
  /** The previous digest, the passphrase, then the salt. */
  private readonly chained: Uint8Array;
  private readonly passphraseLength: number;

  /** The key (bytes 0-31) and IV (32-47) of the last `deriveInto`, which the next one overwrites. */
  readonly derived = new Uint8Array(48);
  readonly key = this.derived.subarray(0, 32);

  constructor(passphrase: string) {
    const bytes = new Uint8Array(passphrase.length);
    for (let i = 0; i < passphrase.length; i++) bytes[i] = passphrase.charCodeAt(i) & 255;
    this.passphraseLength = bytes.length;
    this.prefix = md5Absorb(bytes);
    const whole = this.prefix.bytes;
    this.firstRest = new Uint8Array(bytes.length - whole + 8);
    this.firstRest.set(bytes.subarray(whole), 0);
    this.chained = new Uint8Array(16 + bytes.length + 8);
    this.chained.set(bytes, 16);
  }

  /** The key and IV for an 8-byte salt into `derived`, allocating nothing: a list derives per row. */
  deriveInto(salt: Uint8Array): void {
    const firstRest = this.firstRest;
    const chained = this.chained;
    const derived = this.derived;
    const saltAt = 16 + this.passphraseLength;
    for (let i = 0; i < 8; i++) {
      firstRest[firstRest.length - 8 + i] = salt[i];
      chained[saltAt + i] = salt[i];
    }
    md5Digest(firstRest, this.prefix, derived, 0);
    for (let i = 0; i < 16; i++) chained[i] = derived[i];
    md5Digest(chained, MD5_START, derived, 16);
    for (let i = 0; i < 16; i++) chained[i] = derived[16 + i];
    md5Digest(chained, MD5_START, derived, 32);
  }

  /** The key (32 bytes) and IV (16) for an 8-byte salt, in arrays of their own. */
  derive(salt: Uint8Array): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
    this.deriveInto(salt);
    return { key: this.derived.slice(0, 32), iv: this.derived.slice(32, 48) };
  }
}

function wordAt(bytes: Uint8Array, offset: number): number {
  return (
    bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)
  );
}

function putWord(bytes: Uint8Array, offset: number, word: number): void {
  bytes[offset] = word & 255;
  bytes[offset + 1] = (word >>> 8) & 255;
  bytes[offset + 2] = (word >>> 16) & 255;
  bytes[offset + 3] = (word >>> 24) & 255;
}

/**
 * Opens secret fields in the OpenSSL "Salted__" text form (base64 of "Salted__", 8 salt bytes, AES-256-CBC
 * ciphertext) under one passphrase. A list opens thousands of short fields: AES runs on its block
 * function directly, without a cipher object per field.
 */
export class SaltedTextOpener {
  private readonly keys: SaltedTextKeys;

  constructor(passphrase: string) {
    this.keys = new SaltedTextKeys(passphrase);
  }

  /** Throws on bad base64, short or ragged input and bad padding (a wrong passphrase). */
  open(text: string): string {
    const bytes = base64ToBytes(text);
    if (bytes.length < 16) throw new Error('Enciphered text is shorter than its header');
    const length = bytes.length - 16;
    if (length === 0 || length % 16 !== 0) {
      throw new Error('Enciphered text is not a whole number of blocks');
    }
    const keys = this.keys;
    keys.deriveInto(bytes.subarray(8, 16));
    const roundKeys = aesCore.expandKeyDecLE(keys.key);
    const iv = keys.derived;
    // Deciphered in place, over the ciphertext each block no longer needs once the next is read.
    let p0 = wordAt(iv, 32);
    let p1 = wordAt(iv, 36);
    let p2 = wordAt(iv, 40);
    let p3 = wordAt(iv, 44);
    for (let at = 16; at < bytes.length; at += 16) {
      const c0 = wordAt(bytes, at);
      const c1 = wordAt(bytes, at + 4);
      const c2 = wordAt(bytes, at + 8);
      const c3 = wordAt(bytes, at + 12);
      const { s0, s1, s2, s3 } = aesCore.decrypt(roundKeys, c0, c1, c2, c3);
      putWord(bytes, at, s0 ^ p0);
      putWord(bytes, at + 4, s1 ^ p1);
      putWord(bytes, at + 8, s2 ^ p2);
      putWord(bytes, at + 12, s3 ^ p3);
      p0 = c0;
      p1 = c1;
      p2 = c2;
      p3 = c3;
    }
    // PKCS#7: the last byte says how many bytes of padding, 1 to 16, each of that value.
    const pad = bytes[bytes.length - 1];
    let padded = pad >= 1 && pad <= 16;
    for (let i = 1; padded && i <= pad; i++) padded = bytes[bytes.length - i] === pad;
    if (!padded) throw new Error('Enciphered text has bad padding (wrong key?)');
    return lenientUtf8.decode(bytes.subarray(16, bytes.length - pad));
  }
}
