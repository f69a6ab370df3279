/** The system's secure random source (WebCrypto), in the two shapes the app draws from it. */

const MAX_REQUEST = 65536;

export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += MAX_REQUEST) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + MAX_REQUEST)));
  }
  return bytes;
}

/** A uniform integer from 0 to bound - 1 (bound at most 2^32), by rejection so no value is favoured. */
export function secureRandomBelow(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 0x1_0000_0000) {
    throw new RangeError(`Random bound out of range: ${bound}`);
  }
  const limit = 0x1_0000_0000 - (0x1_0000_0000 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
}
