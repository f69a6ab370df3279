/*
 * Runs the two-factor controller against a running test server, with authenticator codes generated
 * here from the secret the controller exposes. The phase goes from off to enrol with the password,
 * to codes with a valid code, and to on once the recovery codes are dismissed; turning off leads
 * back to off. The tests follow that path and check phase, inputs, dialogs and clipboard along the
 * way. They also check that a refused step leaves the screen where it was.
 */
import * as OTPAuth from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { WireClient } from '../../../../server/src/testing/wireClient';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSession } from '../../test/signedInSession';
import { groupedSecret, TwoFactorController } from './TwoFactorController';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

/**
 * The offset moves the clock in 30-second TOTP steps: 0 gives the current code, 1 the code of the
 * next step, and 10 a code from five minutes ahead.
 */
function codeFor(secret: string, offsetSteps = 0): string {
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });
}

/** "Autentikator (2FA)" opened from the settings tab of a signed-in user. */
async function twoFactorScreen() {
  const session = await signedInSession(server.baseUrl);
  const kit = createControllerServices(session.deps, session.platform, '/home');
  void kit.navigator.open('/profil/autentikator');
  const controller = new TwoFactorController(kit.services);
  // The status is read before the screen is handed over, so every test starts from a settled
  // phase.
  await controller.load();
  return { ...session, ...kit, controller };
}

describe('TwoFactorController', () => {
  it('turns two-factor on: password, secret shown, wrong code kept on screen, right code, codes once', async () => {
    const screen = await twoFactorScreen();
    expect(screen.controller.phase).toBe('off');

    await screen.controller.begin();
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'warning', title: 'Validasi', message: 'Password wajib diisi' },
    ]);
    screen.controller.confirmation.passwordInput.setText('bukan-passwordnya');
    await screen.controller.begin();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Autentikator (2FA)',
      message: 'Password salah',
    });
    // A refused password stays in the field for correction; an accepted one is cleared as soon as
    // enrolment starts, as checked below.
    expect(screen.controller.confirmation.passwordInput.text).toBe('bukan-passwordnya');

    screen.controller.confirmation.passwordInput.setText(screen.password);
    await screen.controller.begin();
    expect(screen.controller.phase).toBe('enrol');
    const secret = screen.controller.enrolment?.secret ?? '';
    // Seven groups of four base32 characters with a space after each, then a last group: 8 × 4 =
    // 32 characters, or 160 bits at 5 bits each.
    expect(groupedSecret(secret)).toMatch(/^([A-Z2-7]{4} ){7}[A-Z2-7]{4}$/);
    expect(screen.controller.enrolment?.uri).toContain(`secret=${secret}`);
    expect(screen.controller.confirmation.passwordInput.text).toBe('');

    await screen.controller.copySecret();
    // The clipboard gets the secret without the spaces that groupedSecret adds for reading.
    expect(screen.platform.clipboard.text).toBe(secret);

    // Ten steps are 300 seconds ahead, far enough from the current time for the server to refuse
    // the code.
    screen.controller.setEnrolCode(codeFor(secret, 10));
    await screen.controller.confirm();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({ kind: 'error', message: 'Kode salah' });
    expect(screen.controller.phase).toBe('enrol');
    // The secret must survive a wrong code: an authenticator app may already hold it, and a new
    // one would make that entry useless.
    expect(screen.controller.enrolment?.secret).toBe(secret);

    screen.controller.setEnrolCode(codeFor(secret));
    await screen.controller.confirm();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'success',
      title: 'Autentikator (2FA)',
      message: 'Autentikator aktif',
    });
    expect(screen.controller.phase).toBe('codes');
    const codes = screen.controller.recoveryCodes;
    expect(codes).toHaveLength(10);
    await screen.controller.copyAllCodes();
    expect(screen.platform.clipboard.text).toBe(codes.join('\n'));

    await screen.controller.finishCodes();
    // The recovery codes are dropped from the controller once dismissed, so they are shown a
    // single time; only the count of 10 remains in the status.
    expect(screen.controller.recoveryCodes).toEqual([]);
    expect(screen.controller.phase).toBe('on');
    expect(screen.controller.status).toEqual({ active: true, recoveryCodesLeft: 10 });

    // A new sign-in now asks a code, and a recovery code passes it.
    const handset = new WireClient(server.baseUrl, 'Lain - A1');
    expect((await handset.login(screen.email, screen.password)).data.tofa).toBe(true);
    // A recovery code goes in the same otp field as an authenticator code would.
    expect((await handset.request('POST', 'verifikasi-otp', { otp: codes[0] })).status).toBe(200);
  });

  it('makes new recovery codes and turns off with a code', async () => {
    const screen = await twoFactorScreen();
    screen.controller.confirmation.passwordInput.setText(screen.password);
    await screen.controller.begin();
    const secret = screen.controller.enrolment?.secret ?? '';
    screen.controller.setEnrolCode(codeFor(secret));
    await screen.controller.confirm();
    const first = screen.controller.recoveryCodes;
    await screen.controller.finishCodes();

    // Starting the enrolment cleared the password, so it has to be typed again. Renewing goes
    // through here with no code entered.
    screen.controller.confirmation.passwordInput.setText(screen.password);
    await screen.controller.renewCodes();
    expect(screen.controller.phase).toBe('codes');
    expect(screen.controller.recoveryCodes).toHaveLength(10);
    expect(screen.controller.recoveryCodes).not.toEqual(first);
    await screen.controller.finishCodes();

    screen.controller.confirmation.passwordInput.setText(screen.password);
    await screen.controller.turnOff();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'warning',
      message: 'Kode autentikator wajib diisi',
    });
    // Taken one step ahead, so it belongs to a later step than the code that confirmed the
    // enrolment. This relies on the server accepting a code 30 seconds early.
    screen.controller.confirmation.codeInput.setText(codeFor(secret, 1));
    await screen.controller.turnOff();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'success',
      message: 'Autentikator dinonaktifkan',
    });
    expect(screen.controller.phase).toBe('off');
    expect([
      screen.controller.confirmation.passwordInput.text,
      screen.controller.confirmation.codeInput.text,
    ]).toEqual(['', '']);
  });

  it('a secret or codes the clipboard refuses: the error, no notice, the screen as it was', async () => {
    const screen = await twoFactorScreen();
    screen.controller.confirmation.passwordInput.setText(screen.password);
    await screen.controller.begin();
    const secret = screen.controller.enrolment?.secret ?? '';
    // The failure stays set for the rest of the test, so it covers copying the secret and, later,
    // copying the recovery codes.
    screen.platform.clipboard.failWrites = new Error('Write permission denied.');
    await screen.controller.copySecret();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'Write permission denied.',
    });
    expect(screen.controller.enrolment?.secret).toBe(secret);

    screen.controller.setEnrolCode(codeFor(secret));
    await screen.controller.confirm();
    const codes = screen.controller.recoveryCodes;
    // Earlier steps have already recorded alerts, including the one for the successful
    // confirmation. Slicing from this count leaves only what copyAllCodes added.
    const alertsBefore = screen.dialogs.alerts.length;
    await screen.controller.copyAllCodes();
    expect(screen.dialogs.alerts.slice(alertsBefore)).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Write permission denied.' },
    ]);
    // A notice here would tell the user that something was copied although nothing reached the
    // clipboard.
    expect(screen.dialogs.notices).toEqual([]);
    expect(screen.controller.recoveryCodes).toEqual(codes);
    expect(screen.platform.clipboard.writes).toEqual([]);
  });

  it('offline: the usual message, the screen as it was', async () => {
    const screen = await twoFactorScreen();
    // The connection is cut only after the screen has loaded, so the failure belongs to begin and
    // not to the status read.
    screen.platform.reachability.online = false;
    screen.controller.confirmation.passwordInput.setText(screen.password);
    await screen.controller.begin();
    expect(screen.dialogs.alerts.at(-1)).toMatchObject({ message: 'Tidak ada koneksi internet' });
    expect(screen.controller.phase).toBe('off');
    // The password is kept when the request cannot be sent, so the user can try again once online.
    expect(screen.controller.confirmation.passwordInput.text).toBe(screen.password);
  });
});
