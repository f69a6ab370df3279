/*
 * Runs the forgotten-password controller against a test server shared by the whole file, with
 * recorded dialogs, routes and network checks. The cases follow resetPassword through its
 * outcomes: input refused locally, an answer from the server, and no connection. Each screen
 * starts with sign-in below it, so the route list shows whether the controller went back or
 * stayed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { freshEmail } from '../../test/signedInSession';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * Expected for known and unknown addresses alike; different wordings would reveal which addresses
 * have an account.
 */
const ANSWER =
  'Jika email terdaftar, tautan untuk membuat password baru telah dikirim ke email tersebut.';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The optional call covers a failed start, where server is still undefined and a plain call
  // would add a second error.
  await server?.close();
});

/** "Lupa Password" opened above sign-in, the address typed. */
function forgotScreen(email: string, options: { online?: boolean } = {}) {
  const testDeps = createTestDeps(server.baseUrl, options);
  const kit = createControllerServices(testDeps.deps, testDeps.platform, '/auth/login');
  void kit.navigator.open('/auth/forget');
  const controller = new ForgotPasswordController(kit.services);
  // resetPassword reads only the plain email, while the checks for kept typing read emailInput, so
  // both are filled as the page does.
  controller.emailInput.setText(email);
  controller.setEmail(email);
  return { ...testDeps, ...kit, controller };
}

describe('ForgotPasswordController.resetPassword', () => {
  it.each([
    ['', 'Email wajib diisi'],
    ['budi.kelvo.test', 'Format email tidak valid'],
    ['budi@kelvo', 'Format email tidak valid'],
  ])('%j: a "Lupa Password" warning, nothing sent, the typing kept', async (email, message) => {
    const screen = forgotScreen(email);
    await screen.controller.resetPassword();
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'warning', title: 'Lupa Password', message },
    ]);
    // Zero network checks means the method returned before any request began.
    expect(screen.platform.reachability.asked).toBe(0);
    expect(screen.controller.emailInput.text).toBe(email);
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/forget']);
  });

  it.each([
    ['a registered address', true],
    ['an unknown address', false],
  ])('for %s shows the same success and returns to sign-in', async (_case, registered) => {
    const email = freshEmail('lupa');
    if (registered) await server.createUser({ name: 'Lupa', email, password: 'sandi-lupa-123' });
    const screen = forgotScreen(email);
    await screen.controller.resetPassword();
    expect(screen.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'success', title: 'Lupa Password', message: ANSWER },
    ]);
    expect(screen.navigator.routes).toEqual(['/auth/login']);
    const links = await server.query(
      "SELECT u.email FROM use_once o JOIN users u ON u.id = o.user_id WHERE o.purpose = 'reset-link' AND u.email = ?",
      [email],
    );
    // The screens look the same in both cases, so only the stored reset link tells them apart: one
    // row for the registered address, none for the unknown one.
    expect(links).toHaveLength(registered ? 1 : 0);
  });

  it('offline: "Tidak ada koneksi internet", the screen and typing stay', async () => {
    const screen = forgotScreen('budi@kelvo.test', { online: false });
    await screen.controller.resetPassword();
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Lupa Password', message: 'Tidak ada koneksi internet' },
    ]);
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/forget']);
    expect(screen.controller.emailInput.text).toBe('budi@kelvo.test');
  });
});
