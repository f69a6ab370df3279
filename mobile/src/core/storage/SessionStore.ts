import type { ProtectedKeyValueStore } from '../../platform/Platform';

export const TOKEN_KEY = 'user_token';
export const EMAIL_KEY = 'user_email';
export const VAULT_KEY = 'user_vault';

type Entries = Map<string, string>;

/**
 * The in-memory copy of each platform store, shared by every SessionStore over it, so the store is
 * read once per process however many SessionStores are made, and a write through one is seen by all.
 */
const loadedCopies = new WeakMap<ProtectedKeyValueStore, Promise<Entries>>();

function requireText(data: unknown, key: string): string {
  const value =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new Error(`Session data has no text "${key}"`);
  return value;
}

/** The signed-in user's token, e-mail address and vault key, kept in the platform's protected storage. */
export class SessionStore {
  constructor(private readonly store: ProtectedKeyValueStore) {}

  async token(): Promise<string | undefined> {
    return (await this.entries()).get(TOKEN_KEY);
  }

  async vaultKey(): Promise<string | undefined> {
    return (await this.entries()).get(VAULT_KEY);
  }

  async email(): Promise<string | undefined> {
    return (await this.entries()).get(EMAIL_KEY);
  }

  /** Token, e-mail, vault key, each persisted before the next; a bad member stops it where it is. */
  async saveSession(data: unknown, vaultKey: string): Promise<void> {
    await this.write(TOKEN_KEY, requireText(data, 'token'));
    await this.write(EMAIL_KEY, requireText(data, 'email'));
    await this.write(VAULT_KEY, vaultKey);
  }

  async remove(key: string): Promise<void> {
    const entries = await this.entries();
    entries.delete(key);
    await this.store.remove(key);
  }

  /** Ends the signed-in state; the e-mail address stays for the next sign-in. */
  async signOut(): Promise<void> {
    await this.remove(TOKEN_KEY);
    await this.remove(VAULT_KEY);
  }

  private async write(key: string, value: string): Promise<void> {
    const entries = await this.entries();
    entries.set(key, value);
    await this.store.write(key, value);
  }

  /** Concurrent first uses share one load; a failed load is forgotten so the next use tries again. */
  private entries(): Promise<Entries> {
    let loading = loadedCopies.get(this.store);
    if (loading === undefined) {
      loading = this.store.readAll().then((all) => new Map(Object.entries(all)));
      loadedCopies.set(this.store, loading);
      void loading.catch(() => {
        if (loadedCopies.get(this.store) === loading) loadedCopies.delete(this.store);
      });
    }
    return loading;
  }
}
