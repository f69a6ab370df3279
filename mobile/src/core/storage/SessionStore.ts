import type { ProtectedKeyValueStore } from '../../platform/Platform';

export const TOKEN_KEY = 'user_token';
export const EMAIL_KEY = 'user_email';
export const VAULT_KEY = 'user_vault';
/** With the app lock on: the three entries above in one value, sealed under the PIN's key. */
export const SEALED_SESSION_KEY = 'user_session_sealed';

const SESSION_KEYS = [TOKEN_KEY, EMAIL_KEY, VAULT_KEY] as const;

/** Seals and opens the stored session under a key the store never sees (the app lock's). */
export interface SessionSeal {
  seal(plain: string): Promise<string>;
  /** Rejects when the sealed text does not open under this seal (a wrong PIN, a damaged value). */
  open(sealed: string): Promise<string>;
}

/** The in-memory copy of one platform store and, with the lock on, the seal its session is kept under. */
interface SharedSession {
  entries: Map<string, string>;
  /** Set while the session is kept sealed and has been opened in this process. */
  seal: SessionSeal | undefined;
  /** Writes of the sealed value, one after another, so an older value never lands last. */
  persisting: Promise<void>;
}

/**
 * The in-memory copy of each platform store, shared by every SessionStore over it, so the store is
 * read once per process however many SessionStores are made, and a write through one is seen by all.
 */
const loadedCopies = new WeakMap<ProtectedKeyValueStore, Promise<SharedSession>>();
/** The same copies once loaded, for reads that need not wait. */
const copiesAtHand = new WeakMap<ProtectedKeyValueStore, SharedSession>();

function requireText(data: unknown, key: string): string {
  const value =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new Error(`Session data has no text "${key}"`);
  return value;
}

function sessionValues(entries: Map<string, string>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const key of SESSION_KEYS) {
    const value = entries.get(key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

function parseSessionValues(plain: string): Record<string, string> {
  const parsed: unknown = JSON.parse(plain);
  if (typeof parsed !== 'object' || parsed === null)
    throw new Error('The sealed session is damaged');
  const values: Record<string, string> = {};
  for (const key of SESSION_KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

/**
 * The signed-in user's token, e-mail address and vault key, kept in the platform's protected storage.
 * With the app lock on they are kept only as one value sealed under the PIN's key: until that is
 * opened in this process, the store holds no token, e-mail address or vault key at all.
 */
export class SessionStore {
  constructor(private readonly store: ProtectedKeyValueStore) {}

  async token(): Promise<string | undefined> {
    return (await this.entries()).get(TOKEN_KEY);
  }

  /**
   * What `token()` would give, without waiting, once the store has been read in this process;
   * undefined while it has not (a request then awaits `token()`).
   */
  tokenAtHand(): { token: string | undefined } | undefined {
    const shared = copiesAtHand.get(this.store);
    return shared === undefined ? undefined : { token: shared.entries.get(TOKEN_KEY) };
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
    const shared = await this.shared();
    shared.entries.delete(key);
    if (this.isSessionKey(key) && shared.entries.has(SEALED_SESSION_KEY))
      await this.persist(shared);
    else await this.store.remove(key);
  }

  /**
   * Ends the signed-in state; the e-mail address stays for the next sign-in. A sealed session goes
   * as a whole (it may never have been opened), the e-mail address it held with it when unopened.
   */
  async signOut(): Promise<void> {
    const shared = await this.shared();
    if (shared.entries.has(SEALED_SESSION_KEY)) {
      const email = shared.entries.get(EMAIL_KEY);
      shared.entries.delete(TOKEN_KEY);
      shared.entries.delete(VAULT_KEY);
      shared.seal = undefined;
      if (email !== undefined) await this.store.write(EMAIL_KEY, email);
      await shared.persisting;
      await this.dropEntry(shared, SEALED_SESSION_KEY);
      return;
    }
    await this.remove(TOKEN_KEY);
    await this.remove(VAULT_KEY);
  }

  /** True while the session is kept sealed (the app lock is on), opened in this process or not. */
  async isSealed(): Promise<boolean> {
    return (await this.entries()).has(SEALED_SESSION_KEY);
  }

  /** True when a sealed session waits for its seal: nothing of it can be read until `unseal`. */
  async needsUnseal(): Promise<boolean> {
    const shared = await this.shared();
    return shared.entries.has(SEALED_SESSION_KEY) && shared.seal === undefined;
  }

  /**
   * Opens the sealed session with `seal` and keeps it open for this process; rejects, changing
   * nothing, when the seal does not open it.
   */
  async unseal(seal: SessionSeal): Promise<void> {
    const shared = await this.shared();
    const sealed = shared.entries.get(SEALED_SESSION_KEY);
    if (sealed === undefined) throw new Error('No sealed session is stored');
    const values = parseSessionValues(await seal.open(sealed));
    for (const [key, value] of Object.entries(values)) shared.entries.set(key, value);
    shared.seal = seal;
  }

  /** The sealed value as stored, for a seal that needs its parameters to open it. */
  async sealedValue(): Promise<string | undefined> {
    return (await this.entries()).get(SEALED_SESSION_KEY);
  }

  /**
   * Keeps the session sealed under `seal` from now on (turning the lock on, or a new PIN): the sealed
   * value is written first, then the entries in the clear are removed, so no moment loses the session.
   */
  async sealWith(seal: SessionSeal): Promise<void> {
    const shared = await this.shared();
    if (shared.entries.has(SEALED_SESSION_KEY) && shared.seal === undefined)
      throw new Error('The sealed session has not been opened');
    shared.seal = seal;
    await this.persist(shared);
    for (const key of SESSION_KEYS) await this.store.remove(key);
  }

  /** Turns sealing off (the lock is turned off): the entries go back in the clear, then the seal goes. */
  async stopSealing(): Promise<void> {
    const shared = await this.shared();
    if (!shared.entries.has(SEALED_SESSION_KEY)) return;
    if (shared.seal === undefined) throw new Error('The sealed session has not been opened');
    await shared.persisting;
    for (const [key, value] of Object.entries(sessionValues(shared.entries)))
      await this.store.write(key, value);
    shared.seal = undefined;
    await this.dropEntry(shared, SEALED_SESSION_KEY);
  }

  /** Entries kept beside the session, which leave with it (the app lock's attempt count and key). */
  async readEntry(key: string): Promise<string | undefined> {
    return (await this.entries()).get(key);
  }

  async writeEntry(key: string, value: string): Promise<void> {
    const shared = await this.shared();
    shared.entries.set(key, value);
    await this.store.write(key, value);
  }

  async removeEntry(key: string): Promise<void> {
    await this.dropEntry(await this.shared(), key);
  }

  private async dropEntry(shared: SharedSession, key: string): Promise<void> {
    shared.entries.delete(key);
    await this.store.remove(key);
  }

  private isSessionKey(key: string): boolean {
    return (SESSION_KEYS as readonly string[]).includes(key);
  }

  private async write(key: string, value: string): Promise<void> {
    const shared = await this.shared();
    shared.entries.set(key, value);
    if (shared.entries.has(SEALED_SESSION_KEY)) await this.persist(shared);
    else await this.store.write(key, value);
  }

  /** Seals the session as it stands when this write's turn comes; never writes it in the clear. */
  private persist(shared: SharedSession): Promise<void> {
    const next = shared.persisting.then(async () => {
      const seal = shared.seal;
      if (seal === undefined) throw new Error('The sealed session has not been opened');
      const sealed = await seal.seal(JSON.stringify(sessionValues(shared.entries)));
      shared.entries.set(SEALED_SESSION_KEY, sealed);
      await this.store.write(SEALED_SESSION_KEY, sealed);
    });
    // One failed write must not stop the ones after it; the caller of this one gets its error.
    shared.persisting = next.catch(() => undefined);
    return next;
  }

  private async entries(): Promise<Map<string, string>> {
    return (await this.shared()).entries;
  }

  /**
   * With a sealed session stored, entries in the clear are what an interrupted turning on or off of the
   * lock left behind: the sealed value wins, and they go.
   */
  private async loaded(all: Record<string, string>): Promise<SharedSession> {
    const entries = new Map(Object.entries(all));
    if (entries.has(SEALED_SESSION_KEY)) {
      for (const key of SESSION_KEYS) {
        if (!entries.has(key)) continue;
        entries.delete(key);
        await this.store.remove(key);
      }
    }
    return { entries, seal: undefined, persisting: Promise.resolve() };
  }

  /** Concurrent first uses share one load; a failed load is forgotten so the next use tries again. */
  private shared(): Promise<SharedSession> {
    let loading = loadedCopies.get(this.store);
    if (loading === undefined) {
      loading = this.store
        .readAll()
        .then((all) => this.loaded(all))
        .then((shared) => {
          if (loadedCopies.get(this.store) === loading) copiesAtHand.set(this.store, shared);
          return shared;
        });
      loadedCopies.set(this.store, loading);
      void loading.catch(() => {
        if (loadedCopies.get(this.store) === loading) loadedCopies.delete(this.store);
      });
    }
    return loading;
  }
}
