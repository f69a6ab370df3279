/*
 * Runs SignOutService over an in-memory store and a navigation stack, with hooks that record what
 * they can see at the moment they run. This makes the order inside run() observable: session keys
 * go first, then the hooks, then the screen change. The failure cases break one of these steps and
 * check how far the rest still gets.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_KEY, SessionStore, TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryPlatform';
import { NavigationStack } from '../navigation/NavigationStack';
import { SignOutService } from './SignOutService';

/** A signed-in handset on the settings tab, with a sign-out service over it. */
function signedIn() {
  const storage = new MemoryKeyValueStore({
    [TOKEN_KEY]: 'token-lama',
    [EMAIL_KEY]: 'budi@contoh.co.id',
    [VAULT_KEY]: 'a'.repeat(64),
  });
  const navigator = new NavigationStack('/home');
  const service = new SignOutService(new SessionStore(storage), navigator);
  return { storage, navigator, service };
}

describe('SignOutService', () => {
  it('forgets token and vault key, keeps the e-mail, runs the hooks in order and shows sign-in alone', async () => {
    const { storage, navigator, service } = signedIn();
    const ran: string[] = [];
    service.register(() => {
      ran.push(`clipboard ${navigator.routes.join()}`);
    });
    // Pushes only after an await, so its entry would be missing below if run() did not wait for
    // asynchronous hooks.
    service.register(async () => {
      await Promise.resolve();
      ran.push(`lock ${[...storage.entries.keys()].join()}`);
    });
    await service.run();
    // The first hook still sees /home because the screen changes after the hooks; the second finds
    // only the e-mail key because the session was forgotten before them.
    expect(ran).toEqual(['clipboard /home', `lock ${EMAIL_KEY}`]);
    expect([...storage.entries.keys()]).toEqual([EMAIL_KEY]);
    expect(navigator.routes).toEqual(['/auth/login']);
  });

  it('runs a hook at every sign-out until it is taken back', async () => {
    const { service } = signedIn();
    let runs = 0;
    const unregister = service.register(() => {
      runs++;
    });
    await service.run();
    await service.run();
    unregister();
    await service.run();
    // Two runs before the hook is taken back and one after it: the third adds nothing.
    expect(runs).toBe(2);
  });

  it('a failing hook keeps no one signed in: the rest run, sign-in shows, then the failure is thrown', async () => {
    const { storage, navigator, service } = signedIn();
    const ran: string[] = [];
    service.register(() => {
      throw new Error('Clipboard tidak bisa dihapus');
    });
    // Registered after the failing hook on purpose: it runs only if the error is held back until
    // the loop has finished.
    service.register(() => {
      ran.push('lock');
    });
    await expect(service.run()).rejects.toThrow('Clipboard tidak bisa dihapus');
    expect(ran).toEqual(['lock']);
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(navigator.routes).toEqual(['/auth/login']);
  });

  it('a store that cannot forget the session runs no hook and leaves the screens as they are', async () => {
    const { storage, navigator, service } = signedIn();
    // Replaces remove on this one store, so signOut() rejects and run() ends before it reaches its
    // hook loop.
    storage.remove = () => Promise.reject(new Error('Penyimpanan terkunci'));
    let ran = false;
    service.register(() => {
      ran = true;
    });
    await expect(service.run()).rejects.toThrow('Penyimpanan terkunci');
    expect(ran).toBe(false);
    expect(navigator.routes).toEqual(['/home']);
  });
});
