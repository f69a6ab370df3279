/*
 * Checks that a session sealed under a PIN opens again only with the right key and with its fields
 * unaltered. The key may come from typing the PIN or from the raw key kept for fingerprint unlock,
 * and its derivation is compared with a direct Argon2id call.
 */
import { argon2id } from 'hash-wasm';
import { describe, expect, it } from 'vitest';
import { derivePinKey, PinSeal } from './PinSeal';

const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };
const SESSION = JSON.stringify({ user_token: 'tok', user_vault: 'f'.repeat(64) });

describe('PinSeal', () => {
  it('opens what it sealed under the same PIN only, with a fresh salt per PIN', async () => {
    const seal = await PinSeal.create('123456', CHEAP);
    const sealed = await seal.seal(SESSION);
    expect(sealed).not.toContain('tok');
    expect(await (await PinSeal.forSealed('123456', sealed)).open(sealed)).toBe(SESSION);
    // One digit off derives a different key, so opening fails with an error instead of returning
    // garbled text.
    await expect((await PinSeal.forSealed('123457', sealed)).open(sealed)).rejects.toThrow();

    // The same PIN and session sealed again; the salts differ because each create makes its own.
    const again = await (await PinSeal.create('123456', CHEAP)).seal(SESSION);
    const salt = (text: string) => (JSON.parse(text) as { salt: string }).salt;
    expect(salt(again)).not.toBe(salt(sealed));
  });

  it.each([
    ['a changed cost', (value: Record<string, unknown>) => ({ ...value, iterations: 2 })],
    [
      'another salt',
      (value: Record<string, unknown>) => ({ ...value, salt: 'AAAAAAAAAAAAAAAAAAAAAA==' }),
    ],
    [
      'a changed ciphertext',
      (value: Record<string, unknown>) => {
        // Swapping the first character for A, or for B where it already is A, guarantees a real
        // change.
        const data = String(value.data);
        // One character other than the one there.
        return { ...value, data: `${data.startsWith('A') ? 'B' : 'A'}${data.slice(1)}` };
      },
    ],
    ['an unknown format', (value: Record<string, unknown>) => ({ ...value, v: 2 })],
  ])('refuses a sealed value with %s', async (_name, damage) => {
    const seal = await PinSeal.create('123456', CHEAP);
    const sealed = JSON.stringify(
      damage(JSON.parse(await seal.seal(SESSION)) as Record<string, unknown>),
    );
    // The seal that made the value opens it, so the PIN is right and the refusal can only come
    // from the damage.
    await expect(seal.open(sealed)).rejects.toThrow();
  });

  it('derives with Argon2id as the bare call does, so its key can be checked independently', async () => {
    const salt = new Uint8Array(16).fill(7);
    const key = await derivePinKey('000000', salt, CHEAP);
    const bare = await argon2id({
      password: '000000',
      salt,
      parallelism: 1,
      iterations: 1,
      memorySize: 64,
      hashLength: 32,
      outputType: 'binary',
    });
    expect(key).toEqual(bare);
  });

  it('opens with the raw key kept for fingerprint unlock', async () => {
    const seal = await PinSeal.create('654321', CHEAP);
    const sealed = await seal.seal(SESSION);
    const fromKey = await PinSeal.fromStoredKey(seal.rawKey, sealed);
    expect(await fromKey.open(sealed)).toBe(SESSION);
  });
});
