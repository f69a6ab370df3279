/*
 * Checks the gate's start and hiding behaviour against in-memory storage, with the loader of the
 * lock's code replaced by one that can fail a set number of times. Each test builds an app, hands
 * its parts and the loader to a gate, then reads what the gate hides or reports. Sealed storage
 * comes from a separate app that sets a PIN first, so the second test begins like a relaunch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../../app/navigation/NavigationStack';
import { SignOutService } from '../../app/session/SignOutService';
import { SessionStore } from '../../core/storage/SessionStore';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import { REFETCH_MS } from '../../platform/onDemand';
import { AppLock } from './AppLock';
import type { AppLockParts } from './appLockOf';
import { AppLockGate, type LockCodeModule } from './AppLockGate';
import * as realCode from './lockCode';
import { lockMade } from './lockMade';

const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };
const PIN = '246810';

/** The lock's code as the gate fetches it, with a cheap PIN derivation; the first `failures` fetches fail. */
function lockCodeLoader(failures = 0) {
  let calls = 0;
  const appLockOf = (parts: AppLockParts): AppLock => {
    const lock = new AppLock({
      session: parts.session,
      preferences: parts.platform.preferences,
      foreground: parts.platform.foreground,
      biometrics: parts.platform.biometrics,
      forgetSession: () => parts.signOut.run(),
      pinKeyParameters: CHEAP,
    });
    // Announces the lock under this sign-out service, where the gate listens; without it the gate
    // would never adopt a lock made here.
    lockMade(parts.signOut, lock);
    return lock;
  };
  // Counts its calls, so with failures = 2 the first and second reject and the third delivers the
  // module. Everything but appLockOf is the real code, so the gate builds a real lock screen.
  const load = vi.fn(async (): Promise<LockCodeModule> => {
    calls++;
    await Promise.resolve();
    if (calls <= failures) throw new Error('no network');
    return { ...realCode, appLockOf };
  });
  return { load, appLockOf };
}

function startApp(entries: Record<string, string> = {}) {
  const platform = new MemoryPlatform({ entries });
  const session = new SessionStore(platform.storage);
  const signOut = new SignOutService(session, new NavigationStack('/splashscreen'));
  return { platform, session, parts: { session, platform, signOut } };
}

/** What a handset holds after signing in and setting a PIN. */
async function entriesWithLock(): Promise<Record<string, string>> {
  const app = startApp();
  await app.session.saveSession({ token: 'tok', email: 'rina@contoh.id' }, 'd'.repeat(64));
  const lock = lockCodeLoader().appLockOf(app.parts);
  await lock.load();
  await lock.setPin(PIN);
  // A plain copy of the stored entries, ready to seed another app's platform.
  return Object.fromEntries(app.platform.storage.entries);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AppLockGate', () => {
  it('with the lock off, lets a start through and fetches nothing of the lock', async () => {
    const app = startApp({ user_token: 'tok', user_vault: 'd'.repeat(64) });
    const { load } = lockCodeLoader();
    const gate = new AppLockGate(app.parts, load);
    expect(await gate.openAtStart()).toBe(true);
    expect([gate.hiding, gate.enabled]).toEqual([false, false]);
    // Signing out runs the gate's own hook, which removes the lock's entries without fetching its
    // code.
    await app.parts.signOut.run();
    expect(load).not.toHaveBeenCalled();
  });

  it('with the lock on, keeps everything hidden while its code fails to arrive, then asks the PIN', async () => {
    const app = startApp(await entriesWithLock());
    const { load } = lockCodeLoader(2);
    const gate = new AppLockGate(app.parts, load);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let opened: boolean | undefined;
    // Not awaited here, because the promise settles only after the PIN is accepted further down.
    const start = gate.openAtStart().then((open) => (opened = open));
    // The first fetch fails at once and the second after one REFETCH_MS, hence two calls; the next
    // interval brings the third, which succeeds.
    await vi.advanceTimersByTimeAsync(REFETCH_MS);
    expect(load).toHaveBeenCalledTimes(2);
    // No lock exists yet, so hiding comes from the held start and enabled from the seal found in
    // storage.
    expect([gate.hiding, gate.enabled, gate.lockScreen, opened]).toEqual([
      true,
      true,
      undefined,
      undefined,
    ]);
    await vi.advanceTimersByTimeAsync(REFETCH_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(gate.lock?.locked).toBe(true));
    expect(gate.lockScreen).toBeDefined();
    expect(gate.hiding).toBe(true);
    expect(await gate.lock?.unlockWithPin(PIN)).toMatchObject({ kind: 'open' });
    await start;
    expect([opened, gate.hiding]).toEqual([true, false]);
  });

  it('follows a lock its settings made later: set on, the app sent away is hidden', async () => {
    const app = startApp({ user_token: 'tok', user_vault: 'd'.repeat(64) });
    const { load, appLockOf } = lockCodeLoader();
    const gate = new AppLockGate(app.parts, load);
    expect(await gate.openAtStart()).toBe(true);
    // Made outside the gate, as the settings would; the gate learns of it only through the
    // announcement.
    const lock = appLockOf(app.parts);
    await lock.load();
    await lock.setPin(PIN);
    expect(gate.enabled).toBe(true);
    app.platform.foreground.set(false);
    expect(gate.hiding).toBe(true);
    await vi.waitFor(() => expect(gate.lockScreen).toBeDefined());
  });
});
