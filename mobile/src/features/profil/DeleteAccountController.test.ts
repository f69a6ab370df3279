/*
 * Runs the account deletion controller against a running test server, so outcomes are checked in
 * the recorded dialogs and in the users table. One server serves the whole suite, and each test
 * gets a signed-in session with a loaded controller from deleteScreen. Answers to the confirmation
 * are queued before the call that asks for them, because deleteAccount waits on the dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { codeFor } from '../../../../server/src/testing/accounts';
import { EMAIL_KEY } from '../../core/storage/SessionStore';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSession } from '../../test/signedInSession';
import { DeleteAccountController } from './DeleteAccountController';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // If startTestServer throws, server is still undefined, and the optional call keeps this
  // teardown from failing too.
  await server?.close();
});

async function deleteScreen() {
  const session = await signedInSession(server.baseUrl);
  const kit = createControllerServices(session.deps, session.platform, '/home');
  void kit.navigator.open('/profil/hapusakun');
  const controller = new DeleteAccountController(kit.services);
  // No page is mounted here, so the status read that the page does in its effect has to be called
  // by hand.
  await controller.load();
  return { ...session, ...kit, controller };
}

/**
 * Asks the database directly instead of trusting the controller's message; an empty array means
 * the account row is gone.
 */
const accountsOf = (email: string) => server.query('SELECT id FROM users WHERE email = ?', [email]);

describe('DeleteAccountController', () => {
  it('asks the password and a confirmation, deletes the account and signs out', async () => {
    const screen = await deleteScreen();
    expect(screen.controller.twoFactorActive).toBe(false);
    // An empty password stops the action before the confirmation, so no answer is queued and
    // exactly one alert is recorded.
    await screen.controller.deleteAccount();
    expect(screen.dialogs.alerts).toMatchObject([{ message: 'Password wajib diisi' }]);

    screen.controller.confirmation.passwordInput.setText(screen.password);
    screen.dialogs.closeNext();
    await screen.controller.deleteAccount();
    expect(await accountsOf(screen.email)).toHaveLength(1);

    // The local check only refuses an empty password, so this one passes it and the refusal comes
    // from the server.
    screen.controller.confirmation.passwordInput.setText('salah-sekali');
    screen.dialogs.confirmNext();
    await screen.controller.deleteAccount();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Hapus Akun',
      message: 'Password salah',
    });
    expect(screen.navigator.routes).toEqual(['/home', '/profil/hapusakun']);

    screen.controller.confirmation.passwordInput.setText(screen.password);
    screen.dialogs.confirmNext();
    await screen.controller.deleteAccount();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'success',
      title: 'Hapus Akun',
      message: 'Akun berhasil dihapus',
    });
    expect(await accountsOf(screen.email)).toEqual([]);
    expect(screen.navigator.routes).toEqual(['/auth/login']);
    expect([...screen.platform.storage.entries.keys()]).toEqual([EMAIL_KEY]);
  });

  it('asks a code when two-factor is on', async () => {
    const session = await deleteScreen();
    const secret = await server.enableAuthenticator(session.email);
    // The first load ran before two-factor was enabled; without this second one twoFactorActive
    // stays false and no code is demanded.
    await session.controller.load();
    expect(session.controller.twoFactorActive).toBe(true);
    session.controller.confirmation.passwordInput.setText(session.password);
    await session.controller.deleteAccount();
    expect(session.dialogs.alerts.at(-1)).toMatchObject({
      message: 'Kode autentikator wajib diisi',
    });
    // The password is not typed again: the alert about the missing code leaves both inputs as they
    // were.
    session.controller.confirmation.codeInput.setText(codeFor(secret));
    session.dialogs.confirmNext();
    await session.controller.deleteAccount();
    expect(await accountsOf(session.email)).toEqual([]);
  });

  it('a double tap asks once and deletes once', async () => {
    const screen = await deleteScreen();
    screen.controller.confirmation.passwordInput.setText(screen.password);
    // Two answers ready, so an unguarded second tap would be asked and sent too.
    screen.dialogs.confirmNext().confirmNext();
    // Both calls start before either finishes. The first marks itself running before its first
    // await, so the second returns at once.
    await Promise.all([screen.controller.deleteAccount(), screen.controller.deleteAccount()]);
    expect(screen.dialogs.alerts.map((alert) => [alert.via, alert.kind, alert.title])).toEqual([
      ['confirmDelete', 'warning', 'Hapus Akun'],
      ['showMessageAlert', 'success', 'Hapus Akun'],
    ]);
    // Two answers were queued and one was used, so one left over shows that the second tap never
    // reached the confirmation.
    expect(screen.dialogs.pendingAnswers).toBe(1);
    expect(await accountsOf(screen.email)).toEqual([]);
  });
});
