/** Standard base64 with "=" padding; decoding is strict so a damaged field is reported, not guessed at. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The -1 fill marks characters outside the alphabet. "=" gets no entry either, so padding in the
 * middle of a text, as in "A=BC", is rejected by `sextet`.
 */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes become 24 bits, cut into four 6-bit indexes: 77, 97, 110 give 19, 22, 5, 46,
    // which is "TWFu".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // Without the range test, a code past the table would read undefined, which passes the `value <
  // 0` check below and would be returned as a value.
  const value = code < 128 ? DECODE[code] : -1;
  if (value < 0) throw new Error(`Invalid base64 character at position ${index}`);
  return value;
}

type FromBase64 = (text: string) => Uint8Array<ArrayBuffer>;

/** The platform's decoder where it has one: a long list's reply is megabytes of base64. */
const platformFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
const WHITESPACE = /[\t\n\f\r ]/;

/**
 * Strict standard base64. The platform's `fromBase64` is handed only text of whole 4-character groups
 * without whitespace (which it would skip), where it accepts what the strict decoder accepts; whatever
 * it refuses is left to the strict decoder, which says where the fault is.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return decodeBase64(text, platformFromBase64);
}

/** `base64ToBytes` with the given platform decoder, or none. */
export function decodeBase64(
  text: string,
  fromBase64: FromBase64 | undefined,
): Uint8Array<ArrayBuffer> {
  if (fromBase64 && text.length % 4 === 0 && !WHITESPACE.test(text)) {
    try {
      return fromBase64.call(Uint8Array, text);
    } catch {
      // Decided below, with the strict decoder's message.
    }
  }
  return strictBase64ToBytes(text);
}

function strictBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('Invalid base64 length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  const end = text.length - (padding > 0 ? 4 : 0);
  for (let i = 0; i < end; i += 4) {
    const n =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const n =
      (sextet(text, end) << 18) |
      (sextet(text, end + 1) << 12) |
      (padding === 1 ? sextet(text, end + 2) << 6 : 0);
    out[o++] = n >> 16;
    if (padding === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}
