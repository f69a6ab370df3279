/*
 * Drives the sign-in controller against a running test server, while the test kit records dialogs,
 * routes and stored keys. One server serves the whole file, but each test builds its own screen,
 * so recorded events and storage start fresh. A typical test fills the fields, awaits `signIn`,
 * then compares what was recorded with the branch it expects. The alert title matters in these
 * checks, because it tells a refused result from a thrown error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { EMAIL_KEY, TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { freshEmail } from '../../test/signedInSession';
import { SignInController } from './SignInController';

/**
 * Assigned in `beforeAll`, so `signInScreen` and `newUser` work only inside a running test, not
 * while a `describe` body is being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// If the start failed, `server` is still undefined; the optional call keeps the teardown from
// adding an error of its own.
afterAll(async () => {
  await server?.close();
});

/** The sign-in screen as the app has it after start-up: the only screen on the stack. */
function signInScreen(options: { online?: boolean } = {}) {
  const testDeps = createTestDeps(server.baseUrl, options);
  const kit = createControllerServices(testDeps.deps, testDeps.platform, '/auth/login');
  const controller = new SignInController(kit.services);
  // Fills both places that hold the typing. `signIn` reads the profile, while the tests for kept
  // typing read the inputs, so setting only one would make one of them see empty text.
  const type = (email: string, password: string) => {
    controller.emailInput.setText(email);
    controller.setEmail(email);
    controller.passwordInput.setText(password);
    controller.setPassword(password);
  };
  return { ...testDeps, ...kit, controller, type };
}

/**
 * Creates the account directly on the server, without using a screen, so it also works in tests
 * whose own client is offline.
 */
async function newUser(): Promise<{ email: string; password: string }> {
  const user = { name: 'Sari', email: freshEmail('masuk'), password: 'rahasia-123' };
  await server.createUser(user);
  return user;
}

describe('SignInController checks before the call', () => {
  // The first row has both fields empty yet expects only the e-mail warning: `signIn` tests the
  // e-mail first and returns before it looks at the password.
  const cases: [string, string, string, string][] = [
    ['', '', 'Email Kosong', 'Email wajib diisi'],
    ['', 'rahasia', 'Email Kosong', 'Email wajib diisi'],
    ['sari@kelvo.test', '', 'Password Kosong', 'Password wajib diisi'],
  ];
  it.each(cases)(
    'email %j, password %j: warning %s and no call',
    async (email, password, title, message) => {
      const screen = signInScreen();
      screen.type(email, password);
      await screen.controller.signIn();
      expect(screen.dialogs.alerts).toMatchObject([{ kind: 'warning', title, message }]);
      // An empty list means `whileBusy` was never entered; the next line adds that not even the
      // network state was asked for.
      expect(screen.dialogs.busyCalls).toEqual([]);
      expect(screen.platform.reachability.asked).toBe(0);
    },
  );

  it('counts white space as typed and leaves the refusal to the server', async () => {
    const screen = signInScreen();
    // The check is `=== ''`, so three spaces and one space both pass it. A profile that trimmed
    // its text would end in a warning here instead of a server call.
    screen.type('   ', ' ');
    await screen.controller.signIn();
    expect(screen.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(screen.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Error Service' });
  });
});

describe('SignInController.signIn against the server', () => {
  it('goes home with home as the only screen and the session stored', async () => {
    const { email, password } = await newUser();
    const screen = signInScreen();
    screen.type(email, password);
    await screen.controller.signIn();
    expect(screen.dialogs.events).toEqual([
      { type: 'busy', action: 'show' },
      { type: 'busy', action: 'hide' },
    ]);
    // `clearAndShow` drops the sign-in route, so going back from home cannot return to it.
    expect(screen.navigator.routes).toEqual(['/home']);
    expect([...screen.platform.storage.entries.keys()].sort()).toEqual(
      [EMAIL_KEY, TOKEN_KEY, VAULT_KEY].sort(),
    );
  });

  it('opens the code screen above itself for an account with an authenticator; back returns to the typed fields', async () => {
    const { email, password } = await newUser();
    await server.enableAuthenticator(email);
    const screen = signInScreen();
    screen.type(email, password);
    await screen.controller.signIn();
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/otp']);
    // The token is stored before the code has been entered, so a stored token alone does not prove
    // that the second step is done.
    expect(screen.platform.storage.entries.has(TOKEN_KEY)).toBe(true);
    screen.navigator.back();
    expect(screen.navigator.routes).toEqual(['/auth/login']);
    expect([screen.controller.emailInput.text, screen.controller.passwordInput.text]).toEqual([
      email,
      password,
    ]);
  });

  const failures: [string, { online?: boolean }, string][] = [
    ['a wrong password', {}, 'Email atau password salah'],
    ['no network', { online: false }, 'Tidak ada koneksi internet'],
  ];
  it.each(failures)(
    'with %s shows "Error Service" with the message and keeps the typing',
    async (_name, options, message) => {
      // The account exists in both rows, so the wrong password or the missing network is the only
      // cause of the failure.
      const { email } = await newUser();
      const screen = signInScreen(options);
      screen.type(email, 'bukan-sandinya');
      await screen.controller.signIn();
      expect(screen.dialogs.alerts).toMatchObject([
        { kind: 'error', title: 'Error Service', message },
      ]);
      expect(screen.navigator.routes).toEqual(['/auth/login']);
      expect([screen.controller.emailInput.text, screen.controller.passwordInput.text]).toEqual([
        email,
        'bukan-sandinya',
      ]);
      // A failed attempt leaves nothing behind, not even the e-mail.
      expect(screen.platform.storage.entries.size).toBe(0);
    },
  );

  it('shows a failure of the device information as "Error loginClick", with the overlay gone', async () => {
    const screen = signInScreen();
    // This error is thrown rather than returned as a result, so it reaches the `catch` in `signIn`
    // and gets that branch's title. The `hide` entry expected below shows that the overlay closes
    // on a throw as well.
    screen.platform.device.failure = new Error('Informasi perangkat tidak tersedia');
    screen.type('sari@kelvo.test', 'rahasia-123');
    await screen.controller.signIn();
    expect(screen.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error loginClick', message: 'Informasi perangkat tidak tersedia' },
    ]);
  });
});

describe('SignInController links', () => {
  it('"Daftar" leaves no sign-in screen below registration', () => {
    const screen = signInScreen();
    screen.controller.openRegistration();
    expect(screen.navigator.routes).toEqual(['/auth/register']);
  });

  it('"Lupa Password?" opens above sign-in; coming back finds the inputs unchanged', () => {
    const screen = signInScreen();
    screen.type('sari@kelvo.test', 'rahasia');
    screen.controller.openForgotPassword();
    // The second call stands for a double tap; the stack must still hold the route once.
    screen.controller.openForgotPassword();
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/forget']);

    screen.navigator.back();
    expect(screen.navigator.routes).toEqual(['/auth/login']);
    // Reads the e-mail from the profile and the password from the input, so both holders of the
    // typing are covered.
    expect(screen.controller.state.profile.email).toBe('sari@kelvo.test');
    expect(screen.controller.passwordInput.text).toBe('rahasia');
  });
});
