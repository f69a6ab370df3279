/*
 * Exercises the settings controller together with an actual AppLock, on a test platform whose
 * storage, fingerprint answer and routes can be inspected. A test opens the screen with a saved
 * session, feeds PINs to submit as the boxes would, and checks the step title, the message and
 * what is left in storage. Each test builds its own screen, so no state passes between them.
 * Submits are awaited one by one, because the controller ignores a PIN that arrives while it is
 * busy.
 */
import { describe, expect, it } from 'vitest';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { AppLock } from './AppLock';
import { AppLockSettingsController, STEP_TITLES } from './AppLockSettingsController';

/**
 * Small key derivation costs keep the tests quick, since setting or checking a PIN derives a key.
 */
const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };

// The lock's settings call no server.
async function settingsScreen(biometricsAvailable = false) {
  const testDeps = createTestDeps('http://kelvo.invalid');
  // Set before the lock is built and loaded, so that neither can see the earlier value.
  testDeps.platform.biometrics.available = biometricsAvailable;
  // A session has to exist before a PIN is set, because the session is what gets sealed under it.
  await testDeps.session.saveSession({ token: 'tok', email: 'a@b.id' }, 'f'.repeat(64));
  const kit = createControllerServices(testDeps.deps, testDeps.platform, '/home');
  const { session, platform } = testDeps;
  const lock = new AppLock({
    session,
    preferences: platform.preferences,
    foreground: platform.foreground,
    biometrics: platform.biometrics,
    // Forgetting runs the whole sign-out, not just a storage wipe, which is why the test with five
    // wrong PINs ends on the sign-in route.
    forgetSession: () => kit.services.signOut.run(),
    pinKeyParameters: CHEAP,
  });
  // Closes the circle: the lock starts the sign-out, and the sign-out removes the lock's own data.
  // It can only be registered once the lock exists.
  kit.services.signOut.register(() => lock.removeLockData());
  // Opened on top of /home, so that leaving the screen has a route to return to.
  void kit.services.navigator.open('/applock');
  const controller = new AppLockSettingsController(kit.services, lock);
  await controller.start();
  // A function rather than a value, so each call reads the step as it is then; undefined means
  // that no PIN is being asked for.
  const title = () => (controller.step ? STEP_TITLES[controller.step.kind] : undefined);
  return { ...kit, ...testDeps, lock, controller, title };
}

/**
 * Expects the lock to be off; were it on, toggleLock would ask for the current PIN instead. The
 * first submit moves from create to repeat, the second matches and sets the PIN.
 */
async function turnOn(screen: Awaited<ReturnType<typeof settingsScreen>>, pin: string) {
  screen.controller.toggleLock();
  await screen.controller.submit(pin);
  await screen.controller.submit(pin);
}

describe('AppLockSettingsController', () => {
  it('turns the lock on with a PIN typed twice; a mismatch says so and starts over', async () => {
    const screen = await settingsScreen();
    const { controller } = screen;
    controller.toggleLock();
    expect(screen.title()).toBe('Buat PIN');
    await controller.submit('123456');
    expect(screen.title()).toBe('Ulangi PIN');
    // Differs from the first entry only in its last two digits, swapped. The mismatch also drops
    // that first entry, so the new PIN below has to be typed twice again.
    await controller.submit('123465');
    expect([screen.title(), controller.message]).toEqual(['Buat PIN', 'PIN tidak sama']);
    await controller.submit('555111');
    await controller.submit('555111');
    expect(screen.title()).toBeUndefined();
    expect(screen.lock.enabled).toBe(true);
    // The sealed entry is the only one left: the plain token, email and vault entries are gone
    // once the PIN is set.
    expect([...screen.platform.storage.entries.keys()]).toEqual(['user_session_sealed']);
  });

  it('"Ubah PIN" asks for the current PIN first, counting a wrong one', async () => {
    const screen = await settingsScreen();
    const { controller, lock } = screen;
    await turnOn(screen, '123456');
    controller.changePin();
    expect(screen.title()).toBe('Masukkan PIN');
    await controller.submit('000000');
    expect([screen.title(), controller.message]).toEqual([
      'Masukkan PIN',
      'PIN salah, sisa 4 percobaan',
    ]);
    await controller.submit('123456');
    expect(screen.title()).toBe('Buat PIN');
    await controller.submit('777888');
    await controller.submit('777888');
    expect(screen.title()).toBeUndefined();
    expect(await lock.confirmPin('777888')).toEqual({ kind: 'open' });
    // The wrong entry had brought this down to 4; a correct PIN restores the full five.
    expect(lock.attemptsLeft).toBe(5);
  });

  it('turning the lock off needs the current PIN, and puts the session back as designed', async () => {
    const screen = await settingsScreen();
    await turnOn(screen, '123456');
    screen.controller.toggleLock();
    expect(screen.title()).toBe('Masukkan PIN');
    await screen.controller.submit('123456');
    expect(screen.lock.enabled).toBe(false);
    expect(Object.keys(Object.fromEntries(screen.platform.storage.entries)).sort()).toEqual([
      'user_email',
      'user_token',
      'user_vault',
    ]);
  });

  it('five wrong current PINs forget the session here too, and say why over sign-in', async () => {
    const screen = await settingsScreen();
    await turnOn(screen, '123456');
    screen.controller.changePin();
    // The first four failures show the same step again, so the loop keeps answering it. The fifth
    // gives the forgotten outcome, which closes the step and raises the alert.
    for (let i = 0; i < 5; i++) await screen.controller.submit('000000');
    expect(screen.navigator.current?.route).toBe('/auth/login');
    expect(screen.dialogs.events.at(-1)).toMatchObject({
      type: 'alert',
      alert: {
        title: 'Kunci Aplikasi',
        message: 'Terlalu banyak percobaan PIN. Silakan login kembali.',
      },
    });
    expect(await screen.session.token()).toBeUndefined();
  });

  it('the system back leaves a PIN step first, then the screen', async () => {
    const screen = await settingsScreen();
    screen.controller.toggleLock();
    // True means the back press was used up by closing the step; false leaves it to the caller.
    // goBack builds on this, so below the route changes only on its second call.
    expect(screen.controller.handleBack()).toBe(true);
    expect(screen.title()).toBeUndefined();
    expect(screen.controller.handleBack()).toBe(false);
    screen.controller.toggleLock();
    screen.controller.goBack();
    expect(screen.navigator.current?.route).toBe('/applock');
    screen.controller.goBack();
    expect(screen.navigator.current?.route).toBe('/home');
  });

  it('turns fingerprint unlock on only after the finger was accepted once', async () => {
    const screen = await settingsScreen(true);
    await turnOn(screen, '123456');
    // A refused finger makes the controller return before it touches the lock, so the setting
    // stays off and no alert is needed.
    screen.platform.biometrics.answer = false;
    await screen.controller.setBiometricEnabled(true);
    expect(screen.lock.biometricEnabled).toBe(false);
    screen.platform.biometrics.answer = true;
    await screen.controller.setBiometricEnabled(true);
    expect(screen.lock.biometricEnabled).toBe(true);
    expect(screen.platform.storage.entries.has('applock_biometric_key')).toBe(true);
  });
});
