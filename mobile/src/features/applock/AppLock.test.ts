/*
 * Runs the app lock against in-memory storage, preferences and biometrics and a clock moved by
 * hand, so starts, wrong PINs and trips to the background can be replayed. The helpers build on
 * one another: one wires a lock to a session and the sign-out path, the next saves a session and
 * seals it under a PIN, and a restart builds a second app from what the first left in storage. A
 * start over a sealed session stays pending until the lock is opened or left, so its promise is
 * kept and awaited only afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SEALED_SESSION_KEY, SessionStore } from '../../core/storage/SessionStore';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import { NavigationStack } from '../../app/navigation/NavigationStack';
import { SignOutService } from '../../app/session/SignOutService';
import { MemoryPreferenceStore } from '../../platform/memory/MemoryPreferenceStore';
import { AppLock, BIOMETRIC_KEY_ENTRY, FAILED_ATTEMPTS_ENTRY } from './AppLock';

/**
 * Used only when a PIN is set; checking a PIN passes no cost, just the PIN and the sealed value.
 */
const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };
const VAULT = 'd'.repeat(64);

/** One start of the app over the handset's stored entries; `restart()` is the next start. */
function startApp(
  entries: Record<string, string> = {},
  preferences = new MemoryPreferenceStore(),
  biometry = { available: false, answer: true },
  preparePinKey?: () => Promise<void>,
) {
  const platform = new MemoryPlatform({ entries });
  platform.biometrics.available = biometry.available;
  platform.biometrics.answer = biometry.answer;
  const session = new SessionStore(platform.storage);
  // The lock reads `now` afresh through this object, so a test passes time by adding to it.
  const clock = { now: 1_000_000 };
  const navigator = new NavigationStack('/home');
  const signOut = new SignOutService(session, navigator);
  const lock: AppLock = new AppLock({
    session,
    preferences,
    foreground: platform.foreground,
    biometrics: platform.biometrics,
    forgetSession: () => signOut.run(),
    clock: { now: () => clock.now, after: () => () => undefined },
    pinKeyParameters: CHEAP,
    preparePinKey,
  });
  // Registered after the lock is built because each needs the other: the lock forgets through
  // `signOut`, and `signOut` clears the lock's entries through this hook.
  signOut.register(() => lock.removeLockData());
  // The entries are copied at the moment of the call, while the preference store is the same
  // object. A failing `preparePinKey` is not inherited: unless `prepare` is given, the next start
  // uses the real one.
  const restart = (answer = biometry.answer, prepare?: () => Promise<void>) =>
    startApp(
      Object.fromEntries(platform.storage.entries),
      preferences,
      { ...biometry, answer },
      prepare,
    );
  return { platform, session, lock, clock, navigator, signOut, preferences, restart };
}

async function signedInWithLock(pin = '246810', biometry = { available: false, answer: true }) {
  const app = startApp({}, new MemoryPreferenceStore(), biometry);
  await app.session.saveSession({ token: 'tok', email: 'rina@contoh.id' }, VAULT);
  // Must come before fingerprint unlock is turned on: `biometricAvailable` is false until `load()`
  // has read it, and `setBiometricEnabled(true)` then returns without writing a key.
  await app.lock.load();
  await app.lock.setPin(pin);
  return app;
}

/** The next start, held at the lock screen; resolves with the start's own promise. */
async function lockedAtStart(app: ReturnType<typeof startApp>) {
  const start = app.lock.openAtStart();
  // `openAtStart` raises `locked` only after several awaited reads, so each round yields a timer
  // turn to let them finish.
  while (!app.lock.locked) await new Promise((resolve) => setTimeout(resolve, 0));
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // this one settles only once the lock is opened or left.
  return { start };
}

/**
 * Tells whether the promise has been fulfilled within one timer turn; false means that it is still
 * pending.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('AppLock', () => {
  it('with the lock off, lets a start through at once and never locks', async () => {
    const app = startApp({ user_token: 'tok', user_vault: VAULT });
    app.lock.watchForeground();
    expect(await app.lock.openAtStart()).toBe(true);
    app.platform.foreground.set(false);
    app.clock.now += 60 * 60_000;
    app.platform.foreground.set(true);
    // With `enabled` false the foreground handler returns before touching any state, so the hour
    // away does not even cover the screens.
    expect([app.lock.locked, app.lock.covered]).toEqual([false, false]);
    expect(Object.keys(Object.fromEntries(app.platform.storage.entries))).toEqual([
      'user_token',
      'user_vault',
    ]);
  });

  it('at a start with the lock on, holds the start until the right PIN, counting wrong ones across a restart', async () => {
    const first = await signedInWithLock();
    const second = first.restart();
    const start = second.lock.openAtStart();
    expect(await settled(start)).toBe(false);
    expect(second.lock.locked).toBe(true);
    expect(await second.session.token()).toBeUndefined();

    expect(await second.lock.unlockWithPin('135790')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
    // The failed count was written to storage before the PIN was checked, so this start reads 1
    // and shows 5 - 1 = 4 attempts left.
    const third = second.restart();
    const startAgain = third.lock.openAtStart();
    await third.lock.load();
    expect(third.lock.attemptsLeft).toBe(4);
    expect(await third.lock.unlockWithPin('111111')).toEqual({ kind: 'wrong', attemptsLeft: 3 });

    expect(await third.lock.unlockWithPin('246810')).toEqual({ kind: 'open' });
    expect(await startAgain).toBe(true);
    expect(third.lock.locked).toBe(false);
    expect(await third.session.token()).toBe('tok');
    // The right PIN first raised the count to 3, then the reset removed the entry altogether.
    expect(third.platform.storage.entries.has(FAILED_ATTEMPTS_ENTRY)).toBe(false);
  });

  it("counts no attempt while the derivation's code cannot be fetched", async () => {
    const fetchFails = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const app = (await signedInWithLock()).restart(undefined, fetchFails);
    void app.lock.openAtStart();
    await app.lock.load();
    // Six tries are one more than the limit: had they been counted, the fifth would have forgotten
    // the session. The rejection comes before the count is raised.
    for (let i = 0; i < 6; i++)
      await expect(app.lock.unlockWithPin('000000')).rejects.toThrow('Failed to fetch');
    expect(app.lock.attemptsLeft).toBe(5);
    expect(app.platform.storage.entries.has(FAILED_ATTEMPTS_ENTRY)).toBe(false);
    expect(app.platform.storage.entries.has(SEALED_SESSION_KEY)).toBe(true);

    const next = app.restart();
    const start = next.lock.openAtStart();
    await next.lock.load();
    expect(await next.lock.unlockWithPin('246810')).toEqual({ kind: 'open' });
    expect(await start).toBe(true);
  });

  it('forgets the session after the fifth wrong PIN in a row, and the next start goes to sign-in', async () => {
    const app = (await signedInWithLock()).restart();
    const start = app.lock.openAtStart();
    await app.lock.load();
    for (const left of [4, 3, 2, 1])
      expect(await app.lock.unlockWithPin('000000')).toEqual({ kind: 'wrong', attemptsLeft: left });
    // The fifth try brings the count to 5, which reaches the limit, so the session is forgotten
    // inside this call.
    expect(await app.lock.unlockWithPin('000000')).toEqual({ kind: 'forgotten' });
    // Forgotten at once, before the user has closed the message.
    expect([...app.platform.storage.entries.keys()]).toEqual([]);
    // Forgetting leaves `locked` on so the message can be read; this call lowers it and resolves
    // the waiting start with false.
    app.lock.leaveForgotten();
    expect(await start).toBe(false);
    expect(app.lock.locked).toBe(false);

    const next = app.restart();
    // Nothing sealed is left, so the start is let through without a PIN, but there is no token.
    expect(await next.lock.openAtStart()).toBe(true);
    expect(await next.session.token()).toBeUndefined();
  });

  it('signing out in any way removes the lock with the session', async () => {
    const app = await signedInWithLock('246810', { available: true, answer: true });
    await app.lock.setBiometricEnabled(true);
    await app.signOut.run();
    // The e-mail stays here, where the session was open at sign-out; after five wrong PINs on a
    // session never opened, no entry stays.
    expect(Object.fromEntries(app.platform.storage.entries)).toEqual({
      user_email: 'rina@contoh.id',
    });
    expect(app.lock.enabled).toBe(false);
    app.lock.watchForeground();
    app.platform.foreground.set(false);
    app.platform.foreground.set(true);
    expect(app.lock.locked).toBe(false);
  });

  it('a forgotten PIN while in use leaves the session and shows sign-in', async () => {
    const app = await signedInWithLock();
    app.lock.lockNow();
    await app.lock.forget();
    app.lock.leaveForgotten();
    expect(app.navigator.current?.route).toBe('/auth/login');
    expect([app.lock.locked, app.lock.enabled]).toEqual([false, false]);
    expect(await app.session.token()).toBeUndefined();
  });

  // Each row gives a title, the auto-lock choice, the milliseconds away and whether the lock must
  // be up on return. The limit itself locks: 59,000 ms is under one minute, 60,000 ms is not. A
  // negative time away locks too.
  it.each([
    ['Segera', 'immediately', 0, true],
    ['1 menit, away 59 s', '1m', 59_000, false],
    ['1 menit, away 60 s', '1m', 60_000, true],
    ['15 menit, away 14 min', '15m', 14 * 60_000, false],
    ['5 menit, the clock turned back', '5m', -10_000, true],
  ] as const)('auto-lock with %s', async (_name, choice, awayMs, locks) => {
    const app = await signedInWithLock();
    await app.lock.setAutoLock(choice);
    app.lock.watchForeground();
    // "Segera" locks at this moment; the other choices only note the time, to be compared on
    // return.
    app.platform.foreground.set(false);
    expect(app.lock.covered).toBe(true);
    app.clock.now += awayMs;
    app.platform.foreground.set(true);
    expect(app.lock.covered).toBe(false);
    expect(app.lock.locked).toBe(locks);
    // The session stays open behind the lock: a half-done request still completes.
    expect(await app.session.token()).toBe('tok');
  });

  it('keeps the auto-lock choice in the preferences, not beside the session', async () => {
    const app = await signedInWithLock();
    await app.lock.setAutoLock('5m');
    const next = app.restart();
    await next.lock.load();
    expect(next.lock.autoLock).toBe('5m');
    // The quotes belong to the stored text, since the choice is kept as JSON.
    expect(next.preferences.entries.get('applock_auto_lock')).toBe('"5m"');
    expect([...next.platform.storage.entries.keys()]).toEqual([SEALED_SESSION_KEY]);
  });

  it('a new PIN replaces the old one', async () => {
    const app = await signedInWithLock('246810');
    expect(await app.lock.confirmPin('246810')).toEqual({ kind: 'open' });
    await app.lock.setPin('975310');
    const next = app.restart();
    // Not awaited: this start stays pending until the right PIN is given below.
    void next.lock.openAtStart();
    await next.lock.load();
    expect(await next.lock.unlockWithPin('246810')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
    expect(await next.lock.unlockWithPin('975310')).toEqual({ kind: 'open' });
  });

  it('turning the lock off puts the session back as designed and removes the lock data', async () => {
    const app = await signedInWithLock();
    await app.lock.turnOff();
    // Compares the whole storage, so a leftover sealed value, attempt count or fingerprint key
    // would fail the test.
    expect(Object.fromEntries(app.platform.storage.entries)).toEqual({
      user_token: 'tok',
      user_email: 'rina@contoh.id',
      user_vault: VAULT,
    });
    expect(app.lock.enabled).toBe(false);
  });

  describe('fingerprint', () => {
    const biometry = { available: true, answer: true };

    it('opens with the finger once turned on, the key kept beside the sealed session', async () => {
      const app = await signedInWithLock('246810', biometry);
      await app.lock.setBiometricEnabled(true);
      expect(app.platform.storage.entries.has(BIOMETRIC_KEY_ENTRY)).toBe(true);

      const next = app.restart();
      // Waiting for the lock screen matters, because `unlockWithBiometrics` returns false without
      // a prompt unless the lock is up.
      const { start } = await lockedAtStart(next);
      expect(next.lock.biometricEnabled).toBe(true);
      expect(await next.lock.unlockWithBiometrics()).toBe(true);
      expect(await start).toBe(true);
      expect(await next.session.vaultKey()).toBe(VAULT);
      // The restart made a new platform, so the list holds this start's single prompt.
      expect(next.platform.biometrics.prompts).toEqual(['Buka dengan sidik jari']);
    });

    it('stays locked when the finger is refused, and the PIN still opens', async () => {
      const app = await signedInWithLock('246810', biometry);
      await app.lock.setBiometricEnabled(true);
      // Changes only the answer; biometry stays available, so fingerprint unlock is still on and
      // the refusal is what gets tested.
      const next = app.restart(false);
      await lockedAtStart(next);
      expect(await next.lock.unlockWithBiometrics()).toBe(false);
      expect(next.lock.locked).toBe(true);
      expect(await next.lock.unlockWithPin('246810')).toEqual({ kind: 'open' });
    });

    it('keeps the new key after a PIN change, and none once turned off', async () => {
      const app = await signedInWithLock('246810', biometry);
      await app.lock.setBiometricEnabled(true);
      // Sealing under a new PIN makes a new key, so `setPin` also rewrites the fingerprint entry.
      // With the old key left there, the unlock below would fail and turn fingerprint unlock off.
      await app.lock.setPin('112233');
      const next = app.restart();
      await lockedAtStart(next);
      expect(await next.lock.unlockWithBiometrics()).toBe(true);
      await next.lock.setBiometricEnabled(false);
      expect(next.platform.storage.entries.has(BIOMETRIC_KEY_ENTRY)).toBe(false);
    });
  });
});
