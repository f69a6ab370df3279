/*
 * Exercises the protected store over an in-memory IndexedDB, twice through the session store and
 * once directly. Each test makes its own factory, so no database is shared between tests, and a
 * page reload is played by building new store objects over the same factory. That forces the key
 * and the entries to come back from the database instead of from an object's fields. Two helpers
 * go round the store and turn what the database holds into searchable text.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SessionStore } from '../../core/storage/SessionStore';
import { WebProtectedStore } from './WebProtectedStore';

const TOKEN = 'tok-5f1c9a2e7b3d4c6f';
const EMAIL = 'siti.rahma@contoh.co.id';
const VAULT = '7d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e';

/** Every record in the database, as raw as IndexedDB holds it. */
async function rawRecords(factory: IDBFactory, name: string): Promise<unknown[]> {
  // Opened without a version, so the existing one is used and no upgrade runs; the store must have
  // created the database first.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
  const records: unknown[] = [];
  for (const storeName of Array.from(database.objectStoreNames)) {
    const store = database.transaction(storeName, 'readonly').objectStore(storeName);
    // Both requests are made before the first await, because an IndexedDB transaction commits
    // itself once it has nothing pending.
    const [keys, values] = await Promise.all([
      new Promise<IDBValidKey[]>((resolve) => {
        const request = store.getAllKeys();
        request.onsuccess = () => resolve(request.result);
      }),
      new Promise<unknown[]>((resolve) => {
        const request = store.getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
      }),
    ]);
    // Entry names are collected too, so a secret used as a key would also be found.
    records.push(...keys, ...values);
  }
  database.close();
  return records;
}

/** All bytes and texts reachable from a record, to look for a value written in the clear. */
function flatten(value: unknown): string {
  if (typeof value === 'string') return value;
  // Latin-1 maps each byte to one character, so ASCII text inside binary data stays searchable.
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  // A view may cover only part of its buffer, hence the offset and length.
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  if (typeof value === 'object' && value !== null)
    return Object.values(value).map(flatten).join('|');
  return String(value);
}

describe('WebProtectedStore', () => {
  it('keeps the session across a reload and never writes a value in the clear', async () => {
    const factory = new IDBFactory();
    const before = new SessionStore(
      new WebProtectedStore({ indexedDB: factory, databaseName: 'kelvo' }),
    );
    await before.saveSession({ token: TOKEN, email: EMAIL }, VAULT);

    // A reload: new store objects over the same browser database.
    const after = new SessionStore(
      new WebProtectedStore({ indexedDB: factory, databaseName: 'kelvo' }),
    );
    expect([await after.token(), await after.email(), await after.vaultKey()]).toEqual([
      TOKEN,
      EMAIL,
      VAULT,
    ]);

    const raw = (await rawRecords(factory, 'kelvo')).map(flatten).join('\n');
    // The base64 form and the 16-character prefix catch a vault key that was merely encoded or
    // stored in part.
    for (const secret of [
      TOKEN,
      EMAIL,
      VAULT,
      Buffer.from(VAULT).toString('base64'),
      VAULT.slice(0, 16),
    ]) {
      expect(raw).not.toContain(secret);
    }
    // The key that enciphers them is a WebCrypto key whose bytes cannot be read out.
    const keys = (await rawRecords(factory, 'kelvo')).filter(
      (record) => record instanceof CryptoKey,
    );
    // One key after two store objects shows that the second reused the stored key instead of
    // adding its own.
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
  });

  it('forgets removed entries across a reload', async () => {
    const factory = new IDBFactory();
    const session = new SessionStore(new WebProtectedStore({ indexedDB: factory }));
    await session.saveSession({ token: TOKEN, email: EMAIL }, VAULT);
    await session.signOut();
    const reloaded = new WebProtectedStore({ indexedDB: factory });
    // Signing out drops the token and the vault key but keeps the e-mail entry.
    expect(await reloaded.readAll()).toEqual({ user_email: EMAIL });
  });

  // The entry name is the additional data of AES-GCM, so a record sealed as user_token fails
  // authentication when opened as user_email; readAll then leaves it out and deletes it.
  it('refuses a value moved to another entry, and drops what no longer opens', async () => {
    const factory = new IDBFactory();
    const store = new WebProtectedStore({ indexedDB: factory, databaseName: 'swap' });
    await store.write('user_token', TOKEN);
    await store.write('user_email', EMAIL);

    // Someone with access to the database copies the token's record over the e-mail's.
    const database = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('swap');
      request.onsuccess = () => resolve(request.result);
    });
    const entries = database.transaction('entries', 'readwrite').objectStore('entries');
    await new Promise<void>((resolve) => {
      const read = entries.get('user_token');
      // The put is issued inside the get's success handler, while the transaction is still active.
      read.onsuccess = () => {
        entries.put(read.result, 'user_email').onsuccess = () => resolve();
      };
    });
    database.close();

    const reloaded = new WebProtectedStore({ indexedDB: factory, databaseName: 'swap' });
    expect(await reloaded.readAll()).toEqual({ user_token: TOKEN });
    expect(
      await new WebProtectedStore({ indexedDB: factory, databaseName: 'swap' }).readAll(),
    ).toEqual({
      user_token: TOKEN,
    });
  });
});
