import type { ProtectedKeyValueStore } from '../Platform';
import { openDatabase, requestResult, transactionDone } from './indexedDb';

const KEYS = 'keys';
const ENTRIES = 'entries';
const WRAPPING_KEY_ID = 'entries-key';

/** One stored value: AES-GCM ciphertext under the store's key, bound to its entry's name. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebProtectedStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/**
 * Protected storage for a browser: values live in IndexedDB enciphered with AES-GCM under a
 * non-extractable WebCrypto key that is itself kept in IndexedDB, so the key's bytes never reach
 * script, and nothing is ever written in the clear. Each value is bound to its entry's name.
 */
export class WebProtectedStore implements ProtectedKeyValueStore {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private opened: Promise<{ database: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(options: WebProtectedStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.databaseName = options.databaseName ?? 'kelvo-protected';
  }

  async readAll(): Promise<Record<string, string>> {
    const { database, key } = await this.open();
    const transaction = database.transaction(ENTRIES, 'readonly');
    const store = transaction.objectStore(ENTRIES);
    const [names, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const entries: Record<string, string> = {};
    const unreadable: string[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (typeof name !== 'string') continue;
      const plain = await this.openEntry(key, name, values[i]);
      if (plain === undefined) unreadable.push(name);
      else entries[name] = plain;
    }
    // A value that no longer opens (its key was lost with site data) only means signing in again.
    for (const name of unreadable) await this.remove(name);
    return entries;
  }

  async write(name: string, value: string): Promise<void> {
    const { database, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
    await transactionDone(transaction);
  }

  async remove(name: string): Promise<void> {
    const { database } = await this.open();
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(name);
    await transactionDone(transaction);
  }

  private async openEntry(
    key: CryptoKey,
    name: string,
    stored: unknown,
  ): Promise<string | undefined> {
    if (!isSealedEntry(stored)) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(name) },
        key,
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private open(): Promise<{ database: IDBDatabase; key: CryptoKey }> {
    if (this.opened === undefined) {
      this.opened = this.openOnce();
      // A failed opening is tried again at the next call.
      void this.opened.catch(() => (this.opened = undefined));
    }
    return this.opened;
  }

  private async openOnce(): Promise<{ database: IDBDatabase; key: CryptoKey }> {
    const database = await openDatabase(this.factory, this.databaseName, 1, (db) => {
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    });
    const read = database.transaction(KEYS, 'readonly');
    const existing: unknown = await requestResult(read.objectStore(KEYS).get(WRAPPING_KEY_ID));
    if (existing instanceof CryptoKey) return { database, key: existing };

    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const write = database.transaction(KEYS, 'readwrite');
    // add(), not put(): if another tab stored a key meanwhile, keep theirs.
    write.objectStore(KEYS).add(key, WRAPPING_KEY_ID);
    try {
      await transactionDone(write);
      return { database, key };
    } catch {
      const reread = database.transaction(KEYS, 'readonly');
      const theirs: unknown = await requestResult(reread.objectStore(KEYS).get(WRAPPING_KEY_ID));
      if (theirs instanceof CryptoKey) return { database, key: theirs };
      throw new Error('Could not keep the protected storage key');
    }
  }
}
