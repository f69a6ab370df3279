import { secureRandomBelow } from './secureRandom';
import { sha256Hex } from './sha256Hex';

/** The "primekey" map sent to the server, in this key order. */
export interface PrimeKey {
  base: number;
  prime: number;
  clientPublic: number;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function parseBigInt(text: string): bigint {
  if (!DECIMAL.test(text)) throw new Error('Could not parse BigInt');
  return BigInt(text.trim());
}

/** One exchange with the server: one instance per sign-in or token validation, then dropped. */
export class KeyExchange {
  private secret: bigint | undefined;

  begin(): PrimeKey {
    // Draw order matters to nobody but is kept stable: prime, base, secret.
    const prime = secureRandomBelow(199) + 1;
    const base = secureRandomBelow(149) + 1;
    const secret = BigInt(secureRandomBelow(100) + 1);
    this.secret = secret;
    const clientPublic = modPow(BigInt(base), secret, BigInt(prime));
    return { base, prime, clientPublic: Number(clientPublic) };
  }

  /** SHA-256 of the shared number's decimal text, as 64 lowercase hex digits. */
  async deriveVaultKey(publicKeyText: string, prime: number): Promise<string> {
    if (this.secret === undefined)
      throw new Error('KeyExchange.deriveVaultKey called before begin');
    const serverPublic = parseBigInt(publicKeyText);
    const shared = modPow(serverPublic, this.secret, BigInt(prime));
    return sha256Hex(shared.toString());
  }
}
