/*
 * Runs the registration controller against a shared test server and reads the result from recorded
 * dialogs, routes, storage and the users table. The first group follows register through missing
 * fields, success and refusal; the second covers the ways off the screen. Addresses that reach the
 * server come from freshEmail, since the cases share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import type { RouteName } from '../../app/navigation/RouteArgs';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { freshEmail } from '../../test/signedInSession';
import { RegistrationController } from './RegistrationController';

/**
 * Handed to the controller at construction and expected back unchanged when the policy is opened.
 */
const PRIVACY = 'https://kelvo.example/docs/kebijakan-privasi';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

/** Registration as reached by "Daftar": the only screen on the stack. */
function registrationScreen(options: { online?: boolean; stack?: RouteName } = {}) {
  const testDeps = createTestDeps(server.baseUrl, options);
  const kit = createControllerServices(
    testDeps.deps,
    testDeps.platform,
    options.stack ?? '/auth/register',
  );
  // With a stack given, registration is opened above that screen; otherwise it is itself the
  // bottom route.
  if (options.stack) void kit.navigator.open('/auth/register');
  const controller = new RegistrationController(kit.services, PRIVACY);
  // Fills both the visible input and the controller's value for each field, as typing on the
  // screen would; the refusal cases later read the inputs to see that nothing was cleared.
  const type = (name: string, email: string, password: string) => {
    controller.nameInput.setText(name);
    controller.setName(name);
    controller.emailInput.setText(email);
    controller.setEmail(email);
    controller.passwordInput.setText(password);
    controller.setPassword(password);
  };
  return { ...testDeps, ...kit, controller, type };
}

describe('RegistrationController.register', () => {
  // The rows fix the order of the checks: name, then email, then password. With all three empty
  // only the name is reported, and exactly one alert is expected each time.
  const missing: [string, string, string, string][] = [
    ['', '', '', 'Nama wajib diisi'],
    ['', 'budi@kelvo.test', 'rahasia-123', 'Nama wajib diisi'],
    ['Budi', '', '', 'Email wajib diisi'],
    ['Budi', 'budi@kelvo.test', '', 'Password wajib diisi'],
  ];
  it.each(missing)(
    'name %j, email %j, password %j: "Validasi" / %s and no call',
    async (name, email, password, message) => {
      const screen = registrationScreen();
      screen.type(name, email, password);
      await screen.controller.register();
      expect(screen.dialogs.alerts).toMatchObject([
        { kind: 'warning', title: 'Validasi', message },
      ]);
      // The network was not even checked, so the refusal came from the device and not from the
      // server.
      expect(screen.platform.reachability.asked).toBe(0);
    },
  );

  it('reports the server message under "Registrasi", then shows sign-in, signed out', async () => {
    const screen = registrationScreen();
    const email = freshEmail('daftar');
    screen.type('Budi Santoso', email, 'rahasia-123');
    await screen.controller.register();
    expect(screen.dialogs.busyCalls).toEqual(['show', 'hide']);
    // Being the last event, the alert comes after the busy state has been hidden, so the two do
    // not overlap.
    expect(screen.dialogs.events.at(-1)).toMatchObject({
      type: 'alert',
      alert: {
        kind: 'success',
        title: 'Registrasi',
        message: 'Registrasi berhasil, silahkan login',
      },
    });
    expect(screen.navigator.routes).toEqual(['/auth/login']);
    // Registering must not sign the user in: nothing may be stored on the device, and the user
    // goes on to sign-in.
    expect(screen.platform.storage.entries.size).toBe(0);
    const rows = await server.query<{ name: string }>('SELECT name FROM users WHERE email = ?', [
      email,
    ]);
    // Confirms that the account really exists, once and under the typed name, and not just that a
    // success text was shown.
    expect(rows.map((row) => row.name)).toEqual(['Budi Santoso']);
  });

  // 'pendek' has six characters, below the minimum of eight, but is not empty, so it passes the
  // missing-field check and is refused by the server.
  const refusals: [string, { online?: boolean }, string, string][] = [
    ['a password the server finds too short', {}, 'pendek', 'Password minimal 8 karakter'],
    ['no network', { online: false }, 'rahasia-123', 'Tidak ada koneksi internet'],
  ];
  it.each(refusals)(
    'with %s shows "Error" and keeps the fields',
    async (_name, options, password, message) => {
      const screen = registrationScreen(options);
      const email = freshEmail('tolak');
      screen.type('Budi', email, password);
      await screen.controller.register();
      expect(screen.dialogs.alerts).toMatchObject([{ kind: 'error', title: 'Error', message }]);
      expect(screen.navigator.routes).toEqual(['/auth/register']);
      // The typed password is kept as well, so the user can correct one field and try again.
      expect([
        screen.controller.nameInput.text,
        screen.controller.emailInput.text,
        screen.controller.passwordInput.text,
      ]).toEqual(['Budi', email, password]);
    },
  );
});

describe('RegistrationController navigation and links', () => {
  it('handles the back action itself, always leading to sign-in', () => {
    const screen = registrationScreen();
    // Returning true marks the back action as handled by the controller.
    expect(screen.controller.handleBack()).toBe(true);
    expect(screen.navigator.routes).toEqual(['/auth/login']);
  });

  it('replaces itself with sign-in even when sign-in lies below it', () => {
    const screen = registrationScreen({ stack: '/auth/login' });
    screen.controller.openSignIn();
    // Two sign-in entries are expected: only the top route is replaced, and the stack is not
    // searched for an existing sign-in to return to.
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/login']);
  });

  it('opens the privacy policy in the in-app browser, and a failing browser changes nothing', async () => {
    const screen = registrationScreen();
    await screen.controller.openPrivacyPolicy();
    expect(screen.platform.browser.opened).toEqual([{ url: PRIVACY, where: 'in-app' }]);
    // Replaces the browser with one that rejects; the controller has to absorb that, because its
    // promise must still resolve.
    screen.platform.browser.openInApp = () => Promise.reject(new Error('no browser'));
    await expect(screen.controller.openPrivacyPolicy()).resolves.toBeUndefined();
    // Covers both calls: neither the successful opening nor the failed one shows a dialog or a
    // busy state.
    expect(screen.dialogs.events).toEqual([]);
  });
});
