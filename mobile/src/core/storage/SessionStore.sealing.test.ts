/*
 * Exercises a session store whose session is kept sealed, from turning sealing on to signing out.
 * All but the slow-seal case start from `sealedStore`, which signs in, seals, and copies the
 * stored entries into a second platform store standing for the next start of the app. The cases
 * then compare two views: what the `SessionStore` getters answer from memory and what the platform
 * entries hold. `testSeal` encrypts for real, so a seal with a different key fails to open the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryPlatform';
import { bytesToBase64, base64ToBytes } from '../crypto/base64';
import { SEALED_SESSION_KEY, SessionStore, type SessionSeal } from './SessionStore';

const VAULT = 'a'.repeat(64);
const SIGN_IN_DATA = { token: 'tok-1', email: 'budi@contoh.id' };

/** AES-GCM under a random key: what the lock's seal does, without the PIN derivation. */
async function testSeal(): Promise<SessionSeal & { sealed: number }> {
  // Each call makes its own key, so two test seals can't open each other's values; the refusal
  // case relies on that.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const seal = {
    sealed: 0,
    async seal(plain: string) {
      seal.sealed++;
      // GCM needs a fresh IV for every message under one key, and the same seal is used for
      // several writes.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(plain),
      );
      // The IV travels with the ciphertext. Base64 has no "." in its alphabet, so `open` gets
      // exactly two parts back from the split.
      return `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`;
    },
    async open(sealed: string) {
      const [iv, data] = sealed.split('.').map((part) => base64ToBytes(part));
      // GCM checks the authentication tag while decrypting, so a wrong key or altered data rejects
      // here instead of giving garbage text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(iv) },
        key,
        new Uint8Array(data),
      );
      return new TextDecoder().decode(plain);
    },
  };
  return seal;
}

/** A signed-in store whose session was sealed, as a fresh process finds it. */
async function sealedStore() {
  const store = new MemoryKeyValueStore();
  const seal = await testSeal();
  const first = new SessionStore(store);
  await first.saveSession(SIGN_IN_DATA, VAULT);
  await first.sealWith(seal);
  // A new platform store object with the same entries: the next start of the app.
  const restarted = new MemoryKeyValueStore(Object.fromEntries(store.entries));
  // In-memory copies are shared per platform store object. A `SessionStore` over `store` would
  // find the session already open; only the new object makes it load afresh and wait for `unseal`.
  return { store, restarted, seal, session: new SessionStore(restarted) };
}

const storedText = (store: MemoryKeyValueStore) => [...store.entries.values()].join('\n');

describe('SessionStore with the session sealed', () => {
  it('keeps nothing of the session in the clear once sealed, and nothing readable until unsealed', async () => {
    const { store, restarted, seal, session } = await sealedStore();
    expect([...store.entries.keys()]).toEqual([SEALED_SESSION_KEY]);
    for (const secret of ['tok-1', VAULT, 'budi@contoh.id'])
      expect(storedText(store)).not.toContain(secret);

    expect(await session.needsUnseal()).toBe(true);
    // While sealed, the getters answer undefined rather than reject, so a caller needs
    // `needsUnseal` to tell this state from being signed out.
    expect([await session.token(), await session.vaultKey(), await session.email()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await session.unseal(seal);
    expect([await session.token(), await session.vaultKey(), await session.email()]).toEqual([
      'tok-1',
      VAULT,
      'budi@contoh.id',
    ]);
    expect(await session.needsUnseal()).toBe(false);
    // Unsealing fills only the in-memory copy; the platform store still holds the single sealed
    // value.
    expect([...restarted.entries.keys()]).toEqual([SEALED_SESSION_KEY]);
  });

  it('refuses another seal and stays closed', async () => {
    const { session } = await sealedStore();
    // `unseal` sets the entries and the seal only after `open` has succeeded, so a rejection
    // leaves the session closed.
    await expect(session.unseal(await testSeal())).rejects.toThrow();
    expect(await session.token()).toBeUndefined();
    expect(await session.needsUnseal()).toBe(true);
  });

  it('seals a renewed session again, and a restart opens the newest one', async () => {
    const { restarted, seal, session } = await sealedStore();
    await session.unseal(seal);
    // What a token validation does: remove both, then save the renewed session.
    await session.remove('user_token');
    // Each change reseals what is left: after this removal the sealed value holds just the e-mail
    // address, and the save below then reseals three times, once per entry.
    await session.remove('user_vault');
    await session.saveSession({ token: 'tok-2', email: 'budi@contoh.id' }, 'b'.repeat(64));
    expect([...restarted.entries.keys()]).toEqual([SEALED_SESSION_KEY]);
    expect(storedText(restarted)).not.toContain('tok-2');

    const next = new SessionStore(new MemoryKeyValueStore(Object.fromEntries(restarted.entries)));
    await next.unseal(seal);
    expect([await next.token(), await next.vaultKey()]).toEqual(['tok-2', 'b'.repeat(64)]);
  });

  it('writes the newest session last even when an older sealing finishes later', async () => {
    const store = new MemoryKeyValueStore();
    const inner = await testSeal();
    // Every call takes 10 off before waiting: `sealWith` waits 20 ms, the next sealing 10 ms, and
    // later ones 0.
    let delay = 30;
    // Each sealing is slower than the one after it.
    const slowFirst: SessionSeal = {
      seal: async (plain) => {
        const wait = (delay = Math.max(0, delay - 10));
        await new Promise((resolve) => setTimeout(resolve, wait));
        return inner.seal(plain);
      },
      open: (sealed) => inner.open(sealed),
    };
    const session = new SessionStore(store);
    await session.saveSession(SIGN_IN_DATA, VAULT);
    await session.sealWith(slowFirst);
    // Both calls run interleaved. Each changes the shared entries first and then queues its
    // sealing, which reads those entries only when its turn comes.
    await Promise.all([
      session.saveSession({ token: 'tok-3', email: 'budi@contoh.id' }, 'c'.repeat(64)),
      session.remove('user_email'),
    ]);
    // The expected values come from the getters, so the check holds whichever call touched the
    // e-mail address last; `toEqual` treats an undefined member as absent.
    const opened: unknown = JSON.parse(
      await inner.open(store.entries.get(SEALED_SESSION_KEY) ?? ''),
    );
    // The stored value is the session as it stands after both, not an intermediate one.
    expect(opened).toEqual({
      user_token: await session.token(),
      user_email: await session.email(),
      user_vault: 'c'.repeat(64),
    });
  });

  it('turning sealing off puts the entries back in the clear and drops the sealed value', async () => {
    const { restarted, seal, session } = await sealedStore();
    await session.unseal(seal);
    await session.stopSealing();
    expect(Object.fromEntries(restarted.entries)).toEqual({
      user_token: 'tok-1',
      user_email: 'budi@contoh.id',
      user_vault: VAULT,
    });
    // With the sealed value gone, writes take the plain path again.
    await session.saveSession({ token: 'tok-4', email: 'x@y.id' }, VAULT);
    expect(restarted.entries.get('user_token')).toBe('tok-4');
  });

  it('signing out drops the sealed session whole, opened or not', async () => {
    const opened = await sealedStore();
    await opened.session.unseal(opened.seal);
    await opened.session.signOut();
    // An opened session has its e-mail address in memory, so signing out can write it back in the
    // clear before dropping the sealed value.
    expect(Object.fromEntries(opened.restarted.entries)).toEqual({ user_email: 'budi@contoh.id' });
    expect(await opened.session.isSealed()).toBe(false);

    const unopened = await sealedStore();
    await unopened.session.signOut();
    // Without the seal the address was never known to this process, so nothing remains.
    expect(Object.fromEntries(unopened.restarted.entries)).toEqual({});
    expect(await unopened.session.needsUnseal()).toBe(false);
    // Signed out and no longer sealed: a new sign-in is stored as designed.
    await unopened.session.saveSession(SIGN_IN_DATA, VAULT);
    expect(unopened.restarted.entries.get('user_token')).toBe('tok-1');
  });

  it('never writes an unopened sealed session in the clear', async () => {
    const { restarted, session } = await sealedStore();
    // The first of the three writes finds a sealed value but no seal, and rejects before anything
    // reaches the platform store.
    await expect(session.saveSession(SIGN_IN_DATA, VAULT)).rejects.toThrow(/not been opened/);
    expect([...restarted.entries.keys()]).toEqual([SEALED_SESSION_KEY]);
  });

  it('drops entries in the clear that an interrupted turning on of the lock left beside the sealed value', async () => {
    const { store } = await sealedStore();
    const leftOver = new MemoryKeyValueStore({
      ...Object.fromEntries(store.entries),
      user_token: 'tok-1',
      user_vault: VAULT,
    });
    const session = new SessionStore(leftOver);
    // The leftovers are removed during the first load, so this awaited read must come before the
    // entries are inspected.
    expect(await session.token()).toBeUndefined();
    expect([...leftOver.entries.keys()]).toEqual([SEALED_SESSION_KEY]);
  });
});
