/*
 * Tests the lock screen's controller as it behaves after a restart. A first in-memory platform
 * seals a session under a PIN, its storage is copied to a second one, and a new lock starts there
 * and stays locked. The tests then submit PINs, ask to forget the PIN or let the finger answer,
 * and await the pending start: true once opened, false once the session is forgotten. Alerts have
 * to be answered while the call that raised them is still waiting.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../app/navigation/NavigationStack';
import { SignOutService } from '../../app/session/SignOutService';
import { SessionStore } from '../../core/storage/SessionStore';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import type { DialogService } from '../../ui/dialogs/DialogService';
import { AppLock } from './AppLock';
import { LockScreenController } from './LockScreenController';

const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };
const PIN = '314159';

/** A handset whose session was sealed under PIN, started again: the lock screen is up. */
async function lockedStart(biometry = { available: false, answer: true }) {
  const setUp = new MemoryPlatform();
  const firstSession = new SessionStore(setUp.storage);
  await firstSession.saveSession({ token: 'tok', email: 'a@b.id' }, 'e'.repeat(64));
  const first = new AppLock({
    session: firstSession,
    preferences: setUp.preferences,
    foreground: setUp.foreground,
    biometrics: Object.assign(setUp.biometrics, biometry),
    // This first lock only prepares the storage and never meets a wrong PIN, so it has nothing to
    // forget.
    forgetSession: () => Promise.resolve(),
    pinKeyParameters: CHEAP,
  });
  await first.load();
  await first.setPin(PIN);
  // Comes after setPin, because fingerprint unlock is an addition to a lock that is already on.
  if (biometry.available) await first.setBiometricEnabled(true);

  // Only the stored entries are carried over, as a copy. The second platform has its own
  // biometrics object, so the availability and answer must be set on it again.
  const platform = new MemoryPlatform({ entries: Object.fromEntries(setUp.storage.entries) });
  Object.assign(platform.biometrics, biometry);
  const session = new SessionStore(platform.storage);
  const navigator = new NavigationStack('/splashscreen');
  const signOut = new SignOutService(session, navigator);
  const lock = new AppLock({
    session,
    preferences: platform.preferences,
    foreground: platform.foreground,
    biometrics: platform.biometrics,
    forgetSession: () => signOut.run(),
    pinKeyParameters: CHEAP,
  });
  signOut.register(() => lock.removeLockData());
  // Has to be built before openAtStart. Its reaction fires when lock.locked changes, not for the
  // value found at the beginning, so a controller built later would miss the lock coming up and
  // not ask for the finger.
  const screen = new LockScreenController(lock);
  screen.dialogs.attachHost();
  // Caught as it happens: with the finger on, the screen may open again before a poll would look.
  const shown = when(() => lock.locked);
  // Not awaited, as it settles only when the lock is opened or the session forgotten. It is handed
  // back inside an object, which keeps the async return from waiting for it.
  const start = lock.openAtStart();
  await shown;
  return { platform, session, navigator, lock, screen, start };
}

/** Waits for the lock's own alert and closes it with `value`; gives its title and message. */
async function answer(dialogs: DialogService, value?: unknown) {
  // Looks again after each timer turn, which lets pending promises run in between. If no alert
  // ever opens, it goes on until the test times out.
  for (;;) {
    const open = dialogs.alerts.find((alert) => alert.open);
    if (open) {
      dialogs.closeAlert(open.id, value);
      return { title: open.spec.title, message: open.spec.message };
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('LockScreenController', () => {
  it('says how many tries are left, clearing the boxes, and opens with the right PIN', async () => {
    const { screen, start, session } = await lockedStart();
    // Leaves a digit in the first box, so the empty code below proves that the failed try cleared
    // it.
    screen.boxes.change(0, '9');
    await screen.submit('999999');
    expect(screen.message).toBe('PIN salah, sisa 4 percobaan');
    expect(screen.boxes.code).toBe('');
    await screen.submit(PIN);
    expect(await start).toBe(true);
    expect(screen.message).toBe('');
    expect(await session.token()).toBe('tok');
  });

  it('after the fifth wrong PIN, says why and leaves for sign-in', async () => {
    const { screen, start, navigator, platform } = await lockedStart();
    for (let i = 0; i < 4; i++) await screen.submit('000000');
    // The fifth try waits for its alert to be closed; awaiting it here would hang, because the
    // alert is answered only on the next line. Once closed, the controller leaves the lock and
    // start settles as false.
    const last = screen.submit('000000');
    expect(await answer(screen.dialogs)).toEqual({
      title: 'Kunci Aplikasi',
      message: 'Terlalu banyak percobaan PIN. Silakan login kembali.',
    });
    await last;
    expect(await start).toBe(false);
    expect(navigator.current?.route).toBe('/auth/login');
    expect([...platform.storage.entries.keys()]).toEqual([]);
  });

  it('"Lupa PIN?" forgets nothing when cancelled, and everything once confirmed', async () => {
    const { screen, lock, start, navigator } = await lockedStart();
    const cancelled = screen.forgotPin();
    // Anything but true counts as a refusal, so false returns before the session is touched and
    // the lock stays up.
    expect((await answer(screen.dialogs, false)).title).toBe('Lupa PIN?');
    await cancelled;
    expect(lock.locked).toBe(true);

    const confirmed = screen.forgotPin();
    await answer(screen.dialogs, true);
    await confirmed;
    expect(await start).toBe(false);
    expect(navigator.current?.route).toBe('/auth/login');
  });

  it('the system back closes the lock’s own alert first, and is otherwise left to the shell', async () => {
    const { screen } = await lockedStart();
    expect(screen.handleBack()).toBe(false);
    const asking = screen.forgotPin();
    // The alert opens asynchronously; a back press sent too early would find nothing to close and
    // give false.
    while (!screen.dialogs.alerts.some((alert) => alert.open))
      await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.handleBack()).toBe(true);
    await asking;
  });

  it('asks for the finger as soon as it comes up when fingerprint unlock is on', async () => {
    const { start, platform } = await lockedStart({ available: true, answer: true });
    expect(await start).toBe(true);
    // No test code asks for the finger: the controller does so when the lock comes up. A single
    // entry also shows that it was asked just once.
    expect(platform.biometrics.prompts).toEqual(['Buka dengan sidik jari']);
  });
});
