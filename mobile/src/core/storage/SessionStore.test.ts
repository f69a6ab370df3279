/*
 * Runs `SessionStore` over in-memory platform stores and compares what its readers answer with
 * what the platform store itself holds. The loaded copy is shared per platform store object, so
 * each case builds a fresh one; a reused one would carry entries and load counts into the next
 * case. The first read or write triggers the load, and later calls work on that copy while writes
 * also go through to the platform. Of the sealed state, only the unopened case appears here.
 */
import { describe, expect, it } from 'vitest';
import type { ProtectedKeyValueStore } from '../../platform/Platform';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryPlatform';
import { SessionStore } from './SessionStore';

const SIGN_IN_DATA = { token: 'tok', email: 'budi@contoh.id', tofa: false };

describe('SessionStore', () => {
  it('stores a session and signs out, keeping the e-mail address', async () => {
    const store = new MemoryKeyValueStore();
    const session = new SessionStore(store);
    await session.saveSession(SIGN_IN_DATA, 'f'.repeat(64));
    expect([await session.token(), await session.email(), await session.vaultKey()]).toEqual([
      'tok',
      'budi@contoh.id',
      'f'.repeat(64),
    ]);

    await session.signOut();
    expect(await session.token()).toBeUndefined();
    expect(await session.vaultKey()).toBeUndefined();
    expect(await session.email()).toBe('budi@contoh.id');
    // Looks at the platform store itself, since the readers above answer from the in-memory copy
    // and would not show an entry left behind in storage.
    expect([...store.entries.keys()]).toEqual(['user_email']);
  });

  // Each member is checked just before its own write, so the expected entries show how far the
  // save got: without "email" the new token is already stored, without "token" nothing is. The
  // vault key comes last and is never reached.
  it.each([
    ['without "email"', { token: 'new' }, { user_token: 'new', user_vault: 'old-key' }],
    [
      'with a number "email"',
      { token: 'new', email: 5 },
      { user_token: 'new', user_vault: 'old-key' },
    ],
    ['without "token"', { email: 'x@y.z' }, { user_token: 'old', user_vault: 'old-key' }],
    ['that is not an object', 'token', { user_token: 'old', user_vault: 'old-key' }],
  ])(
    'fails on data %s, keeping what was written before and the old vault key',
    async (_name, data, expected) => {
      const store = new MemoryKeyValueStore({ user_token: 'old', user_vault: 'old-key' });
      const session = new SessionStore(store);
      await expect(session.saveSession(data, 'new-key')).rejects.toThrow(
        /Session data has no text/,
      );
      expect(Object.fromEntries(store.entries)).toEqual(expected);
      expect(await session.vaultKey()).toBe('old-key');
    },
  );

  it('removes an absent entry without complaint', async () => {
    const session = new SessionStore(new MemoryKeyValueStore({ user_token: 't' }));
    await session.remove('user_token');
    await session.remove('user_token');
    expect(await session.token()).toBeUndefined();
  });

  it('loads the platform store once, shared by concurrent first uses and by every SessionStore over it', async () => {
    const store = new MemoryKeyValueStore({ user_token: 't' });
    const first = new SessionStore(store);
    const second = new SessionStore(store);
    // All four calls start before the load settles, so they find the same pending promise, which
    // is keyed by the platform store and not by the `SessionStore`.
    const answers = await Promise.all([
      first.token(),
      second.vaultKey(),
      first.email(),
      second.token(),
    ]);
    expect(answers).toEqual(['t', undefined, undefined, 't']);
    await first.saveSession({ token: 'u', email: 'e' }, 'k');
    expect(await second.token()).toBe('u');
    expect(store.readAllCount).toBe(1);
  });

  it('gives a failed load to every waiting caller and loads again at the next use', async () => {
    const store = new MemoryKeyValueStore({ user_token: 't' });
    store.failNextReadAll = new Error('keystore locked');
    const session = new SessionStore(store);
    const waiting = await Promise.allSettled([session.token(), session.vaultKey()]);
    expect(waiting.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(await session.token()).toBe('t');
    // One failed load answered both waiting calls and one retry succeeded, hence 2 and not 3.
    expect(store.readAllCount).toBe(2);
  });

  it('has the token at hand, without waiting, only once the store has been read', async () => {
    const store = new MemoryKeyValueStore({ user_token: 't' });
    store.failNextReadAll = new Error('keystore locked');
    const session = new SessionStore(store);
    // Asking for the token at hand never starts a load, so it stays undefined until another call
    // has completed one.
    expect(session.tokenAtHand()).toBeUndefined();
    await expect(session.token()).rejects.toThrow('keystore locked');
    expect(session.tokenAtHand()).toBeUndefined();

    await session.email();
    expect(session.tokenAtHand()).toEqual({ token: 't' });
    // Every store over the same platform store, and every later write, are seen at once.
    const other = new SessionStore(store);
    await other.saveSession({ token: 'u', email: 'e' }, 'k');
    expect(session.tokenAtHand()).toEqual({ token: 'u' });
    await session.signOut();
    // The wrapper object tells "read, but no token" apart from "not read yet", which is plain
    // undefined.
    expect(other.tokenAtHand()).toEqual({ token: undefined });

    const sealed = new SessionStore(new MemoryKeyValueStore({ user_session_sealed: 'x' }));
    // This loads the store without opening the sealed value, so 'x' is never parsed.
    await sealed.isSealed();
    expect(sealed.tokenAtHand()).toEqual({ token: undefined });
  });

  it('lets a failing platform write reach the caller', async () => {
    const failing: ProtectedKeyValueStore = {
      readAll: () => Promise.resolve({}),
      write: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.resolve(),
    };
    // The load succeeds with no entries, so the rejection comes from the first write, the token's.
    await expect(new SessionStore(failing).saveSession(SIGN_IN_DATA, 'k')).rejects.toThrow(
      'disk full',
    );
  });
});
