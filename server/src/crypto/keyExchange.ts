import crypto from 'node:crypto';

/**
 * The server's half of the app's small-number key exchange. The numbers are tiny by the app's design;
 * the exchange only agrees a per-session key for the payload seal, TLS protects the transport.
 */

export interface PrimeKey {
  base: number;
  prime: number;
  clientPublic: number;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  let result = 1n;
  let factor = base % modulus;
  let rest = exponent;
  while (rest > 0n) {
    if (rest & 1n) result = (result * factor) % modulus;
    factor = (factor * factor) % modulus;
    rest >>= 1n;
  }
  return result;
}

export function vaultKeyFromShared(shared: bigint): string {
  return crypto.createHash('sha256').update(shared.toString(10), 'utf8').digest('hex');
}

/** Answers a client's numbers: the server public value to send back and the vault key both ends now hold. */
export function answerKeyExchange(primeKey: PrimeKey): { publicKey: string; vaultKey: string } {
  const secret = BigInt(crypto.randomInt(1, 101));
  const prime = BigInt(primeKey.prime);
  const serverPublic = modPow(BigInt(primeKey.base), secret, prime);
  const shared = modPow(BigInt(primeKey.clientPublic), secret, prime);
  return { publicKey: serverPublic.toString(10), vaultKey: vaultKeyFromShared(shared) };
}

export { modPow };
