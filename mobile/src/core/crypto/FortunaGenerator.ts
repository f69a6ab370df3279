import { ecb } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';

const BLOCK = 16;
/** At most 2^20 bytes per request before the key must change (Ferguson–Schneier). */
const MAX_REQUEST_BYTES = 1 << 20;

/**
 * The generator of Fortuna: AES-256 over a 128-bit counter, rekeyed after every request so that
 * earlier output cannot be recovered from a later state. Not seeded until `reseed` is called.
 */
export class FortunaGenerator {
  private key: Uint8Array = new Uint8Array(32);
  /** Little-endian 128-bit counter; zero means "never seeded". */
  private readonly counter = new Uint8Array(BLOCK);

  reseed(seed: Uint8Array): void {
    const material = new Uint8Array(this.key.length + seed.length);
    material.set(this.key);
    material.set(seed, this.key.length);
    this.key = sha256(sha256(material));
    this.increment();
  }

  randomData(length: number): Uint8Array {
    if (!this.seeded()) throw new Error('Fortuna generator used before it was seeded');
    if (!Number.isInteger(length) || length < 0 || length > MAX_REQUEST_BYTES) {
      throw new RangeError(`Fortuna request out of range: ${length}`);
    }
    const output = this.blocks(Math.ceil(length / BLOCK)).slice(0, length);
    this.key = this.blocks(2);
    return output;
  }

  private blocks(count: number): Uint8Array {
    const counters = new Uint8Array(count * BLOCK);
    for (let i = 0; i < count; i++) {
      counters.set(this.counter, i * BLOCK);
      this.increment();
    }
    return ecb(this.key, { disablePadding: true }).encrypt(counters);
  }

  private increment(): void {
    for (let i = 0; i < BLOCK; i++) {
      this.counter[i] = (this.counter[i] + 1) & 255;
      if (this.counter[i] !== 0) return;
    }
  }

  private seeded(): boolean {
    return this.counter.some((byte) => byte !== 0);
  }
}
