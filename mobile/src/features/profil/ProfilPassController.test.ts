/*
 * Tests the change-password controller against a started test server, with a spy on fetch that
 * keeps the requests really sent. A test signs in, opens the screen, types through the setters and
 * calls save. It then looks at the alerts, the routes, the stored session and, where the content
 * matters, the request body opened with the session's vault key. The spy and the server are shared
 * by all tests, so request counts are compared with a count taken just before the save.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { EMAIL_KEY, TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import { createControllerServices } from '../../test/controllerTestKit';
import { bodiesSentTo } from '../../test/sentRequests';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import type { ShownAlert } from '../../test/ScriptedDialogs';
import { AuthService } from '../../app/session/AuthService';
import { AuthState } from '../../app/session/AuthState';
import { createTestDeps } from '../../test/coreServicesForTests';
import { ProfilPassController } from './ProfilPassController';

// Keeps the bodies the app sends, to look inside the sealed change request.
const fetchSpy = vi.spyOn(globalThis, 'fetch');

let server: TestServer;
let user: SignedInSession;

beforeAll(async () => {
  server = await startTestServer();
});

// A new session for each test, because a successful change signs the handset out and replaces the
// password that user.password holds.
beforeEach(async () => {
  user = await signedInSession(server.baseUrl);
});

afterAll(async () => {
  await server?.close();
});

function openScreen() {
  const kit = createControllerServices(user.deps, user.platform, '/home');
  void kit.navigator.open('/profil/profilpass');
  return { ...kit, controller: new ProfilPassController(kit.services) };
}

/**
 * Types through the setters and not the TextInput fields, because saveOnce validates and sends the
 * profile that these setters fill.
 */
function type(controller: ProfilPassController, old: string, fresh: string, repeated: string) {
  controller.setOldPassword(old);
  controller.setNewPassword(fresh);
  controller.setRepeatedPassword(repeated);
}

/**
 * Cuts each alert down to the three compared fields, so toEqual can check the whole list strictly.
 */
function seen(alerts: ShownAlert[]) {
  return alerts.map(({ kind, title, message }) => ({ kind, title, message }));
}

/**
 * Signs in from a second handset with its own dependencies, so the storage of the session under
 * test is not touched. Returns the result code, where 0 means the password was accepted.
 */
async function signInWith(password: string): Promise<number> {
  const handset = createTestDeps(server.baseUrl);
  const state = new AuthState(handset.platform.device);
  state.profile.setEmail(user.email);
  state.profile.setPassword(password);
  return (await new AuthService(handset.deps).signIn(state)).code;
}

/** The request record inside the last sealed change request, opened with the session's key. */
function lastSentRecord(vaultKey: string): Record<string, unknown> {
  // The spy is never cleared, so earlier tests have left bodies here too; the last one belongs to
  // the latest save.
  const sent = bodiesSentTo(fetchSpy.mock.calls, '/v2/profil/update-pass').at(-1);
  if (sent === undefined) throw new Error('No change request was sent');
  const body = JSON.parse(sent) as { input: string; iv: string };
  // The request carries its ciphertext as input, while openResult expects it as data, hence the
  // renaming.
  const opened = VaultCipher.openResult({ data: body.input, iv: body.iv }, vaultKey);
  if (!opened.ok) throw new Error(opened.message);
  return opened.opened as Record<string, unknown>;
}

describe('ProfilPassController', () => {
  // The rows follow the order of the checks in firstProblem. In the second row the repeated
  // password also differs, but the empty new password is reported first. The last row differs only
  // in letter case, which is enough to fail the comparison.
  it.each([
    ['', '', '', 'Password lama wajib diisi'],
    ['lama', '', 'x', 'Password baru wajib diisi'],
    ['lama', 'BaruSekali1', '', 'Konfirmasi Password wajib diisi'],
    ['lama', 'BaruSekali1', 'barusekali1', 'Password baru dan konfirmasi tidak sama'],
  ])('refuses %j / %j / %j with "%s" and sends nothing', async (old, fresh, repeated, message) => {
    const { controller, dialogs } = openScreen();
    type(controller, old, fresh, repeated);
    const sentBefore = fetchSpy.mock.calls.length;
    await controller.save();
    expect(seen(dialogs.alerts)).toEqual([{ kind: 'warning', title: 'Validasi', message }]);
    expect(fetchSpy.mock.calls.length).toBe(sentBefore);
  });

  it('shows the server refusal, stays signed in, and a second tap sends the request again', async () => {
    const { controller, dialogs, navigator } = openScreen();
    const vault = (await user.session.vaultKey()) ?? '';
    type(controller, 'not-the-password', 'BaruSekali1', 'BaruSekali1');
    await controller.save();
    const first = lastSentRecord(vault);
    // Works only because save resets its saving flag in a finally block after the refusal;
    // otherwise this call would return without sending.
    await controller.save();
    const second = lastSentRecord(vault);

    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'error', title: 'Ganti Password', message: 'Password lama salah' },
      { kind: 'error', title: 'Ganti Password', message: 'Password lama salah' },
    ]);
    expect(await user.session.token()).toBeDefined();
    expect(navigator.current?.route).toBe('/profil/profilpass');
    // Each send enciphers the typed values afresh (new salt), from what the user typed.
    expect(first.oldpass).not.toBe(second.oldpass);
    // One decryption gives back the typed text, so the second request was not built from the
    // ciphertext of the first.
    expect(VaultCipher.decryptText(String(second.oldpass), vault)).toBe('not-the-password');
    expect(controller.profile.oldPassword).toBe('not-the-password');
  });

  it('changes the password: only the confirmation travels as typed, then the handset is signed out', async () => {
    const { controller, dialogs, navigator } = openScreen();
    const fresh = 'Sandi-Baru-2026';
    // The key must be read before save, because signing out removes it from storage and the sent
    // body could then no longer be opened.
    const vault = (await user.session.vaultKey()) ?? '';
    type(controller, user.password, fresh, fresh);
    await controller.save();

    const sent = lastSentRecord(vault);
    // Object.keys returns string keys in insertion order, so this fixes the order of the fields in
    // the record as well as their names.
    expect(Object.keys(sent)).toEqual([
      'id',
      'nama',
      'email',
      'phone',
      'password',
      'verify',
      'status',
      'tofa_google',
      'oldpass',
      'newpass',
      'repass',
    ]);
    expect(String(sent.oldpass)).toMatch(/^U2FsdGVkX1/);
    expect(String(sent.newpass)).toMatch(/^U2FsdGVkX1/);
    expect(VaultCipher.decryptText(String(sent.newpass), vault)).toBe(fresh);
    expect(sent.repass).toBe(fresh);

    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'success', title: 'Ganti Password', message: expect.any(String) as string },
    ]);
    // Signing out drops the token and the vault key but keeps the email.
    expect(user.platform.storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(user.platform.storage.entries.has(VAULT_KEY)).toBe(false);
    expect(user.platform.storage.entries.get(EMAIL_KEY)).toBe(user.email);
    expect(navigator.routes).toEqual(['/auth/login']);

    // Checks the change on the server itself: the old password no longer signs in and the new one
    // does.
    expect(await signInWith(user.password)).not.toBe(0);
    expect(await signInWith(fresh)).toBe(0);
  });

  it('a changed password signs out through the one sign-out path, after the success alert', async () => {
    const { controller, dialogs, services } = openScreen();
    // Records how many alerts had been shown each time the sign-out hook ran. The expected [1]
    // proves two things: the hook ran once, and the success alert came before it.
    const alertsAtHook: number[] = [];
    services.signOut.register(() => {
      alertsAtHook.push(dialogs.alerts.length);
    });
    type(controller, user.password, 'Sandi-Baru-2027', 'Sandi-Baru-2027');
    await controller.save();
    expect(alertsAtHook).toEqual([1]);
  });

  it('a double tap on "Simpan" sends the change once and shows only its success', async () => {
    const { controller, dialogs, navigator } = openScreen();
    const fresh = 'Sandi-Baru-2026';
    type(controller, user.password, fresh, fresh);
    const sentBefore = bodiesSentTo(fetchSpy.mock.calls, '/v2/profil/update-pass').length;
    // The first call sets saving before it reaches an await, so the second finds the flag set and
    // returns at once. Without the flag two requests would go out.
    await Promise.all([controller.save(), controller.save()]);
    expect(bodiesSentTo(fetchSpy.mock.calls, '/v2/profil/update-pass')).toHaveLength(
      sentBefore + 1,
    );
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'success', title: 'Ganti Password', message: expect.any(String) as string },
    ]);
    expect(navigator.routes).toEqual(['/auth/login']);
  });

  it('sends a new password equal to the current one and leaves the decision to the server', async () => {
    const { controller, dialogs } = openScreen();
    // firstProblem compares the new password with the repeated one but not with the old one, so
    // this input reaches the server. Only the title is checked, which leaves the server free to
    // accept or refuse.
    type(controller, user.password, user.password, user.password);
    const sentBefore = bodiesSentTo(fetchSpy.mock.calls, '/v2/profil/update-pass').length;
    await controller.save();
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.lastAlert?.title).toBe('Ganti Password');
    expect(bodiesSentTo(fetchSpy.mock.calls, '/v2/profil/update-pass')).toHaveLength(
      sentBefore + 1,
    );
  });

  it('offline: an error alert with "Tidak ada koneksi internet", still signed in', async () => {
    const { controller, dialogs } = openScreen();
    type(controller, user.password, 'BaruSekali1', 'BaruSekali1');
    // Switched off after sign-in, so only the save meets the missing connection. The title "Ganti
    // Password" shows the failure came back as a result; a thrown error would be titled "Error".
    user.platform.reachability.online = false;
    await controller.save();
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'error', title: 'Ganti Password', message: 'Tidak ada koneksi internet' },
    ]);
    expect(await user.session.token()).toBeDefined();
  });
});
