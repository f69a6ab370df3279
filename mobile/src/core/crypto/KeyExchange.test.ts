/*
 * Plays the server's side of the exchange next to `KeyExchange` and compares the results. The
 * numbers from `begin` feed an independent calculation of the shared number, whose decimal text
 * hashed with SHA-256 must equal what `deriveVaultKey` returns. The other cases fix the edges:
 * prime 1, oversized or loosely written public keys, unparsable text and a missing `begin`.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { KeyExchange } from './KeyExchange';

const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Plain repeated multiplication, so it shares no steps with the square-and-multiply under test;
 * affordable because exponents here stay within 1 to 100.
 */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n % modulus;
  for (let i = 0n; i < exponent; i++) result = (result * base) % modulus;
  return result;
}

describe('KeyExchange', () => {
  it('agrees on the same vault key as a server that follows the exchange', async () => {
    for (let round = 0; round < 200; round++) {
      const exchange = new KeyExchange();
      const primeKey = exchange.begin();
      const { base, prime, clientPublic } = primeKey;
      expect(Object.keys(primeKey)).toEqual(['base', 'prime', 'clientPublic']);
      expect(prime).toBeGreaterThanOrEqual(1);
      expect(prime).toBeLessThanOrEqual(199);
      expect(base).toBeGreaterThanOrEqual(1);
      expect(base).toBeLessThanOrEqual(149);
      expect(clientPublic).toBeGreaterThanOrEqual(0);
      expect(clientPublic).toBeLessThan(Math.max(prime, 1));

      const serverSecret = BigInt(1 + (round % 100));
      const serverPublic = modPow(BigInt(base), serverSecret, BigInt(prime));
      // Both sides reach the same number: with base 5, prime 23 and secrets 6 and 15, the public
      // numbers are 8 and 19, and 8^15 and 19^6 both leave 2.
      const shared = modPow(BigInt(clientPublic), serverSecret, BigInt(prime));
      const key = await exchange.deriveVaultKey(serverPublic.toString(), prime);
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(key).toBe(sha256Hex(shared.toString()));
    }
  });

  it('gives the hash of "0" when the prime is 1', async () => {
    const exchange = new KeyExchange();
    exchange.begin();
    expect(await exchange.deriveVaultKey('12345', 1)).toBe(sha256Hex('0'));
  });

  it('reduces a public key larger than the prime, and accepts sign and white space', async () => {
    const exchange = new KeyExchange();
    exchange.begin();
    const prime = 197;
    const reduced = await exchange.deriveVaultKey('5', prime);
    // 5 + 197 * 1000003 leaves 5 modulo 197, and the same exchange keeps its secret, so the key
    // must match.
    expect(await exchange.deriveVaultKey(String(5 + prime * 1000003), prime)).toBe(reduced);
    expect(await exchange.deriveVaultKey(' +5\n', prime)).toBe(reduced);
    expect(await exchange.deriveVaultKey('123456789012345678901234567890', prime)).toMatch(
      /^[0-9a-f]{64}$/,
    );
  });

  it.each(['', ' ', 'abc', '0x10', '1.5', '1e3', '12a', '--1'])(
    'fails to parse %j',
    async (text) => {
      const exchange = new KeyExchange();
      exchange.begin();
      await expect(exchange.deriveVaultKey(text, 101)).rejects.toThrow('Could not parse BigInt');
    },
  );

  it('draws new numbers at every exchange', () => {
    const draws = new Set<string>();
    for (let i = 0; i < 20; i++) draws.add(JSON.stringify(new KeyExchange().begin()));
    // Small ranges allow repeats among the 20 draws, so only a constant result fails.
    expect(draws.size).toBeGreaterThan(1);
  });

  it('refuses to derive before begin', async () => {
    await expect(new KeyExchange().deriveVaultKey('5', 7)).rejects.toThrow(/before begin/);
  });
});
