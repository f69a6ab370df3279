import { base64ToBytes, bytesToBase64 } from '../../core/crypto/base64';
import type { SessionSeal } from '../../core/storage/SessionStore';
import { onDemand } from '../../platform/onDemand';

/** Argon2id cost of one PIN derivation: about 0.3–0.5 s on a mid-range phone (see the benchmark). */
export interface PinKeyParameters {
  memoryKiB: number;
  iterations: number;
  parallelism: number;
}

export const PIN_KEY_PARAMETERS: Readonly<PinKeyParameters> = {
  memoryKiB: 32 * 1024,
  iterations: 3,
  parallelism: 1,
};

export const PIN_LENGTH = 6;
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const FORMAT_VERSION = 1;

/** What a sealed value says about the key it was sealed under; the PIN itself is never stored. */
interface SealHeader extends PinKeyParameters {
  v: number;
  salt: string;
}

interface SealedValue extends SealHeader {
  iv: string;
  data: string;
}

export function isWellFormedPin(pin: string): boolean {
  return new RegExp(`^[0-9]{${PIN_LENGTH}}$`).test(pin);
}

/** The Argon2id code, which only the lock uses. */
const pinKeyCode = onDemand(() => import('hash-wasm'));

/** Fetches the derivation's code where it is not here yet; throws when it cannot be fetched. */
export async function preparePinKey(): Promise<void> {
  await pinKeyCode.get();
}

/** The raw Argon2id derivation of a PIN's key; its WebAssembly loads only when the lock is used. */
export async function derivePinKey(
  pin: string,
  salt: Uint8Array,
  parameters: PinKeyParameters,
): Promise<Uint8Array> {
  const { argon2id } = await pinKeyCode.get();
  return argon2id({
    password: pin,
    salt,
    parallelism: parameters.parallelism,
    iterations: parameters.iterations,
    memorySize: parameters.memoryKiB,
    hashLength: KEY_BYTES,
    outputType: 'binary',
  });
}

function readSealed(sealed: string): SealedValue {
  const parsed: unknown = JSON.parse(sealed);
  const value = parsed as Partial<Record<keyof SealedValue, unknown>>;
  const numbers = [value.v, value.memoryKiB, value.iterations, value.parallelism];
  const texts = [value.salt, value.iv, value.data];
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !numbers.every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n > 0) ||
    !texts.every((t) => typeof t === 'string') ||
    value.v !== FORMAT_VERSION
  )
    throw new Error('The sealed session is damaged');
  return parsed as SealedValue;
}

function headerOf(value: SealHeader): SealHeader {
  const { v, memoryKiB, iterations, parallelism, salt } = value;
  return { v, memoryKiB, iterations, parallelism, salt };
}

/** The header is bound to the ciphertext, so changed parameters or salt make it fail to open. */
function associatedData(header: SealHeader): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(headerOf(header)));
}

function toBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

/**
 * The stored session sealed with AES-256-GCM under a key derived from the PIN with Argon2id (a
 * random salt per PIN). The WebCrypto key is not extractable; the raw key bytes are kept only so that
 * fingerprint unlock can store them in the handset's Keystore when the user asks for it.
 */
export class PinSeal implements SessionSeal {
  private constructor(
    private readonly key: CryptoKey,
    private readonly header: SealHeader,
    readonly rawKey: Uint8Array,
  ) {}

  /** A fresh seal for a new PIN. */
  static async create(
    pin: string,
    parameters: PinKeyParameters = PIN_KEY_PARAMETERS,
  ): Promise<PinSeal> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const header: SealHeader = { v: FORMAT_VERSION, ...parameters, salt: bytesToBase64(salt) };
    return PinSeal.fromRawKey(await derivePinKey(pin, salt, parameters), header);
  }

  /** The seal a typed PIN gives for a stored sealed value (its salt and parameters). */
  static async forSealed(pin: string, sealed: string): Promise<PinSeal> {
    const header = headerOf(readSealed(sealed));
    return PinSeal.fromRawKey(await derivePinKey(pin, base64ToBytes(header.salt), header), header);
  }

  /** The seal of a key kept for fingerprint unlock; `sealed` gives its header. */
  static async fromStoredKey(rawKey: Uint8Array, sealed: string): Promise<PinSeal> {
    return PinSeal.fromRawKey(rawKey, headerOf(readSealed(sealed)));
  }

  private static async fromRawKey(rawKey: Uint8Array, header: SealHeader): Promise<PinSeal> {
    if (rawKey.length !== KEY_BYTES) throw new Error('The lock key has the wrong length');
    const key = await crypto.subtle.importKey('raw', toBuffer(rawKey), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    return new PinSeal(key, header, rawKey);
  }

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(this.header) },
      this.key,
      new TextEncoder().encode(plain),
    );
    const value: SealedValue = {
      ...this.header,
      iv: bytesToBase64(iv),
      data: bytesToBase64(new Uint8Array(data)),
    };
    return JSON.stringify(value);
  }

  async open(sealed: string): Promise<string> {
    const value = readSealed(sealed);
    if (JSON.stringify(headerOf(value)) !== JSON.stringify(this.header))
      throw new Error('Sealed under another key');
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: toBuffer(base64ToBytes(value.iv)),
        additionalData: associatedData(value),
      },
      this.key,
      toBuffer(base64ToBytes(value.data)),
    );
    return new TextDecoder().decode(plain);
  }
}
