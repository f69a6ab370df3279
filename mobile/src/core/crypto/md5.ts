/**
 * MD5 for the salted text form's key derivation, which runs three digests per secret field: a list of
 * 10,000 accounts is 30,000 digests before its first card. Written for that loop: no allocation per
 * block, and a message's shared start (the passphrase) can be hashed once and resumed from.
 */

/** The state after a message's first whole 64-byte blocks. */
export interface Md5Midstate {
  readonly words: Int32Array;
  /** How many bytes of the message it has taken in (a multiple of 64). */
  readonly bytes: number;
}

export const MD5_START: Md5Midstate = {
  words: Int32Array.of(0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476),
  bytes: 0,
};

const K = Int32Array.from({ length: 64 }, (_, i) =>
  Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32),
);

const W = new Int32Array(16);
const FINAL = new Uint8Array(128);
const STATE = new Int32Array(4);

function rotate(x: number, s: number): number {
  return (x << s) | (x >>> (32 - s));
}

/** One 64-byte block at `offset` of `bytes` into `state`. */
function compress(state: Int32Array, bytes: Uint8Array, offset: number): void {
  for (let i = 0; i < 16; i++) {
    const o = offset + i * 4;
    W[i] = bytes[o] | (bytes[o + 1] << 8) | (bytes[o + 2] << 16) | (bytes[o + 3] << 24);
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  for (let i = 0; i < 16; i += 4) {
    a = (b + rotate((a + ((b & c) | (~b & d)) + W[i] + K[i]) | 0, 7)) | 0;
    d = (a + rotate((d + ((a & b) | (~a & c)) + W[i + 1] + K[i + 1]) | 0, 12)) | 0;
    c = (d + rotate((c + ((d & a) | (~d & b)) + W[i + 2] + K[i + 2]) | 0, 17)) | 0;
    b = (c + rotate((b + ((c & d) | (~c & a)) + W[i + 3] + K[i + 3]) | 0, 22)) | 0;
  }
  for (let i = 16; i < 32; i += 4) {
    a = (b + rotate((a + ((b & d) | (c & ~d)) + W[(5 * i + 1) & 15] + K[i]) | 0, 5)) | 0;
    d = (a + rotate((d + ((a & c) | (b & ~c)) + W[(5 * i + 6) & 15] + K[i + 1]) | 0, 9)) | 0;
    c = (d + rotate((c + ((d & b) | (a & ~b)) + W[(5 * i + 11) & 15] + K[i + 2]) | 0, 14)) | 0;
    b = (c + rotate((b + ((c & a) | (d & ~a)) + W[(5 * i + 16) & 15] + K[i + 3]) | 0, 20)) | 0;
  }
  for (let i = 32; i < 48; i += 4) {
    a = (b + rotate((a + (b ^ c ^ d) + W[(3 * i + 5) & 15] + K[i]) | 0, 4)) | 0;
    d = (a + rotate((d + (a ^ b ^ c) + W[(3 * i + 8) & 15] + K[i + 1]) | 0, 11)) | 0;
    c = (d + rotate((c + (d ^ a ^ b) + W[(3 * i + 11) & 15] + K[i + 2]) | 0, 16)) | 0;
    b = (c + rotate((b + (c ^ d ^ a) + W[(3 * i + 14) & 15] + K[i + 3]) | 0, 23)) | 0;
  }
  for (let i = 48; i < 64; i += 4) {
    a = (b + rotate((a + (c ^ (b | ~d)) + W[(7 * i) & 15] + K[i]) | 0, 6)) | 0;
    d = (a + rotate((d + (b ^ (a | ~c)) + W[(7 * i + 7) & 15] + K[i + 1]) | 0, 10)) | 0;
    c = (d + rotate((c + (a ^ (d | ~b)) + W[(7 * i + 14) & 15] + K[i + 2]) | 0, 15)) | 0;
    b = (c + rotate((b + (d ^ (c | ~a)) + W[(7 * i + 21) & 15] + K[i + 3]) | 0, 21)) | 0;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
}

/** The state after the whole blocks of `start`, to resume from with the bytes after them. */
export function md5Absorb(start: Uint8Array, from: Md5Midstate = MD5_START): Md5Midstate {
  const words = from.words.slice();
  const whole = start.length - (start.length % 64);
  for (let offset = 0; offset < whole; offset += 64) compress(words, start, offset);
  return { words, bytes: from.bytes + whole };
}

/** The digest of the message that `from` began, ending with `rest`; written into `out` at `at`. */
export function md5Digest(
  rest: Uint8Array,
  from: Md5Midstate = MD5_START,
  out: Uint8Array = new Uint8Array(16),
  at = 0,
): Uint8Array {
  for (let i = 0; i < 4; i++) STATE[i] = from.words[i];
  const whole = rest.length - (rest.length % 64);
  for (let offset = 0; offset < whole; offset += 64) compress(STATE, rest, offset);
  const tail = rest.length - whole;
  const blocks = tail < 56 ? 1 : 2;
  for (let i = 0; i < tail; i++) FINAL[i] = rest[whole + i];
  FINAL[tail] = 0x80;
  const lengthAt = blocks * 64 - 8;
  for (let i = tail + 1; i < lengthAt; i++) FINAL[i] = 0;
  // The message's length in bits, little-endian (lengths here stay under 2^32 bits).
  const bits = (from.bytes + rest.length) * 8;
  FINAL[lengthAt] = bits & 255;
  FINAL[lengthAt + 1] = (bits >>> 8) & 255;
  FINAL[lengthAt + 2] = (bits >>> 16) & 255;
  FINAL[lengthAt + 3] = (bits >>> 24) & 255;
  for (let i = lengthAt + 4; i < lengthAt + 8; i++) FINAL[i] = 0;
  compress(STATE, FINAL, 0);
  if (blocks === 2) compress(STATE, FINAL, 64);
  for (let i = 0; i < 4; i++) {
    const word = STATE[i];
    out[at + i * 4] = word & 255;
    out[at + i * 4 + 1] = (word >>> 8) & 255;
    out[at + i * 4 + 2] = (word >>> 16) & 255;
    out[at + i * 4 + 3] = (word >>> 24) & 255;
  }
  return out;
}
