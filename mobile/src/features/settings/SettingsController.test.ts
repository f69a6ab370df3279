/*
 * Tests SettingsController against a running test server and a test platform whose storage,
 * clipboard, dialogs and navigator can be inspected. settingsTab signs a user in afresh for each
 * test, so ending one session does not disturb the next test, while the server is shared. The
 * log-out tests check three things together: what is left in storage, which alerts appeared and
 * which routes are on the stack. The remaining tests cover the menu entries and the clipboard
 * setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { EMAIL_KEY, TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSession } from '../../test/signedInSession';
import { AuthState } from '../../app/session/AuthState';
import { DATA_ENTRIES, GENERAL_ENTRIES } from './settingsEntries';
import { SettingsController } from './SettingsController';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // server is still undefined if startTestServer rejected; the optional call keeps this hook from
  // adding a second error.
  await server?.close();
});

/** The settings tab of a signed-in user, on the home screen. */
async function settingsTab() {
  const session = await signedInSession(server.baseUrl);
  const kit = createControllerServices(session.deps, session.platform, '/home');
  return { ...session, ...kit, controller: new SettingsController(kit.services) };
}

describe('SettingsController.logOut', () => {
  it('ends the session on the server, forgets token and vault key but not the e-mail, and shows sign-in alone', async () => {
    const tab = await settingsTab();
    // Read before logging out, because the stored token is gone afterwards and is needed again
    // below.
    const token = await tab.session.token();
    await tab.controller.logOut();
    expect(tab.dialogs.events).toEqual([]);
    expect([...tab.platform.storage.entries.keys()]).toEqual([EMAIL_KEY]);
    expect(tab.navigator.routes).toEqual(['/auth/login']);

    // Puts the old token back on the handset and uses it once more: the 401 proves the server
    // ended the session, rather than the app merely forgetting it.
    tab.platform.storage.entries.set(TOKEN_KEY, token ?? '');
    const reused = await tab.auth.validateToken(new AuthState(tab.platform.device));
    expect(reused.code).toBe(401);
  });

  it('goes through the one sign-out path: its hooks run once the session is forgotten', async () => {
    const tab = await settingsTab();
    const storedAtHook: string[][] = [];
    // Copies the storage keys at the moment the hook runs. One inner list in the result means the
    // hook ran once, and its single key means token and vault key were already removed by then.
    tab.services.signOut.register(() => {
      storedAtHook.push([...tab.platform.storage.entries.keys()]);
    });
    await tab.controller.logOut();
    expect(storedAtHook).toEqual([[EMAIL_KEY]]);
  });

  it('takes Kelvo’s copy off the clipboard at once, however long it was to stay', async () => {
    const tab = await settingsTab();
    await tab.services.clipboard.setClearTime(0);
    await tab.services.clipboard.copy('kata-sandi');
    // The test clock is not advanced here, so the clipboard is emptied by the sign-out and not by
    // a timer.
    await tab.controller.logOut();
    expect(tab.platform.clipboard.text).toBe('');
    expect(tab.navigator.routes).toEqual(['/auth/login']);
  });

  it('a double tap on "Log Out" signs out once, with no failure shown on the sign-in screen', async () => {
    const tab = await settingsTab();
    // Both calls start before either finishes. The first sets loggingOut before its first await,
    // so the second returns at once; without that flag it would send a second logout to the
    // server.
    await Promise.all([tab.controller.logOut(), tab.controller.logOut()]);
    expect(tab.dialogs.events).toEqual([]);
    expect([...tab.platform.storage.entries.keys()]).toEqual([EMAIL_KEY]);
    expect(tab.navigator.routes).toEqual(['/auth/login']);
  });

  it('offline: warning "Gagal" and still signed in on the settings tab', async () => {
    const tab = await settingsTab();
    tab.platform.reachability.online = false;
    await tab.controller.logOut();
    expect(tab.dialogs.alerts).toMatchObject([
      { kind: 'warning', title: 'Gagal', message: 'Tidak ada koneksi internet' },
    ]);
    // The failed logout returns before signOut.run(), so token and vault key must both still be
    // stored.
    expect(tab.platform.storage.entries.has(TOKEN_KEY)).toBe(true);
    expect(tab.platform.storage.entries.has(VAULT_KEY)).toBe(true);
    expect(tab.navigator.routes).toEqual(['/home']);
  });

  it('a refusal by the server shows its message under "Gagal"', async () => {
    const tab = await settingsTab();
    // Ends the session on the server directly, past the controller, so the controller's own logout
    // is then refused with the server's message.
    await tab.auth.logout();
    await tab.controller.logOut();
    expect(tab.dialogs.alerts).toMatchObject([
      { kind: 'warning', title: 'Gagal', message: 'Sesi tidak valid, silahkan login kembali' },
    ]);
    expect(tab.navigator.routes).toEqual(['/home']);
  });

  it('a store that fails to remove shows "Error" with its text; what was removed stays removed', async () => {
    const tab = await settingsTab();
    // Bound to the storage because the original method is called below as a plain function, after
    // its property has been replaced.
    const remove = tab.platform.storage.remove.bind(tab.platform.storage);
    // Only the vault key's removal fails; other keys still go through the real remove. The
    // rejection reaches the catch in logOutOnce, which shows its text.
    tab.platform.storage.remove = (key) =>
      key === VAULT_KEY ? Promise.reject(new Error('Penyimpanan terkunci')) : remove(key);
    await tab.controller.logOut();
    expect(tab.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Penyimpanan terkunci' },
    ]);
    expect(tab.platform.storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(tab.navigator.routes).toEqual(['/home']);
  });
});

describe('SettingsController entries', () => {
  it('open their screens without arguments', async () => {
    const tab = await settingsTab();
    expect(GENERAL_ENTRIES.map((entry) => [entry.label, entry.route])).toEqual([
      ['Ganti Password', '/profil/profilpass'],
      ['Daftar Device', '/device/devicelist'],
      ['Informasi App', '/infoapp'],
      ['Feedback', '/extras/feedback'],
    ]);
    // Going back after each entry leaves the stack as it was, so the last check would reveal an
    // entry that opened more than one screen.
    for (const entry of GENERAL_ENTRIES) {
      tab.controller.openEntry(entry);
      expect(tab.navigator.current).toMatchObject({ route: entry.route, args: {} });
      tab.navigator.back();
    }
    expect(tab.navigator.routes).toEqual(['/home']);
  });

  it('"Impor / Ekspor" under "Data" opens the import and export screen', async () => {
    const tab = await settingsTab();
    expect(DATA_ENTRIES.map((entry) => [entry.label, entry.route])).toEqual([
      ['Impor / Ekspor', '/transfer/imporekspor'],
    ]);
    tab.controller.openEntry(DATA_ENTRIES[0]);
    expect(tab.navigator.current).toMatchObject({ route: '/transfer/imporekspor', args: {} });
  });
});

describe('"Hapus Clipboard"', () => {
  it('reads "30 detik" until chosen; a choice is kept on the handset and times the copy already there', async () => {
    const tab = await settingsTab();
    const setting = tab.controller.clipboardClear;
    await setting.load();
    expect(setting.label).toBe('30 detik');
    expect(setting.choices.map((choice) => choice.label)).toEqual([
      '15 detik',
      '30 detik',
      '1 menit',
      '2 menit',
      'Tidak pernah',
    ]);

    await tab.services.clipboard.copy('kata-sandi');
    setting.openSheet();
    // A copy is already on the clipboard when 15 seconds replaces the 30 in force until now.
    await setting.choose(15);
    expect(setting.sheetOpen).toBe(false);
    expect(setting.label).toBe('15 detik');
    expect(tab.platform.preferences.entries.get('clipboard_clear_seconds')).toBe('15');
    // 15,000 ms is exactly the new time and half the former one, so the emptying follows the new
    // choice. It is polled for because clearing finishes asynchronously.
    tab.clock.advance(15_000);
    await expect.poll(() => tab.platform.clipboard.text).toBe('');

    // A second controller starts with seconds undefined, so its label can only come from what
    // load() reads.
    const again = new SettingsController(tab.services).clipboardClear;
    await again.load();
    expect(again.label).toBe('15 detik');
  });
});
