/*
 * Checks the six-box model on its own, then the code screen's controller against a test server.
 * The server cases first go through the real sign-in controller, because verifying a code needs
 * the pending sign-in that step leaves behind. Each one builds its own account and services, so
 * only the server is shared. The outcome is read from the recorded alerts, busy calls and routes.
 */
import * as OTPAuth from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { freshEmail } from '../../test/signedInSession';
import { OtpBoxes } from '../../ui/components/OtpBoxes';
import { OtpController } from './OtpController';
import { SignInController } from './SignInController';
import { WireClient } from '../../../../server/src/testing/wireClient';
import { enableTwoFactorAsUser } from '../../../../server/src/testing/twoFactor';

describe('OtpBoxes', () => {
  it('moves the focus along one digit at a time and releases it after the sixth', () => {
    const boxes = new OtpBoxes();
    // Each change reports where the focus goes next: box 0 sends it to 1, and so on up to 5; the
    // last box has no successor and answers 'none'.
    const moves = ['4', '8', '1', '5', '9', '2'].map((digit, index) => boxes.change(index, digit));
    expect(moves).toEqual([
      { to: 'box', index: 1 },
      { to: 'box', index: 2 },
      { to: 'box', index: 3 },
      { to: 'box', index: 4 },
      { to: 'box', index: 5 },
      { to: 'none' },
    ]);
    expect(boxes.code).toBe('481592');
  });

  it('takes a pasted code whole into the first box and keeps the focus there', () => {
    const boxes = new OtpBoxes();
    expect(boxes.change(0, '123456')).toEqual({ to: 'stay' });
    expect(boxes.code).toBe('123456');
  });

  it('always reads what the boxes show: a deleted digit leaves the code, a retyped box replaces its part', () => {
    const boxes = new OtpBoxes();
    '123456'.split('').forEach((digit, index) => boxes.change(index, digit));
    // The code joins what the boxes hold, without a placeholder for a gap: emptying the third box
    // of 123456 leaves the five characters 12456.
    expect(boxes.change(2, '')).toEqual({ to: 'stay' });
    expect(boxes.code).toBe('12456');
    // The digit goes back into its own position, giving 127456 and not 124567.
    boxes.change(2, '7');
    expect(boxes.code).toBe('127456');
  });
});

describe('OtpController against the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  /** Signs in an account with an authenticator through the sign-in screen, as a user would reach the code screen. */
  async function codeScreen(options: { online?: boolean } = {}) {
    const user = { name: 'Tono', email: freshEmail('otp'), password: 'rahasia-123' };
    await server.createUser(user);
    // Must come before the sign-in below, which leads to the code screen only for an account with
    // an authenticator.
    const secret = await server.enableAuthenticator(user.email);
    const testDeps = createTestDeps(server.baseUrl);
    const kit = createControllerServices(testDeps.deps, testDeps.platform, '/auth/login');
    const signIn = new SignInController(kit.services);
    signIn.setEmail(user.email);
    signIn.setPassword(user.password);
    await signIn.signIn();
    expect(kit.navigator.routes).toEqual(['/auth/login', '/auth/otp']);
    // Drops what the sign-in recorded, so the cases see only the dialogs caused by verify.
    kit.dialogs.clear();
    // Switched off only now, since the sign-in above needs the network itself.
    testDeps.platform.reachability.online = options.online ?? true;
    const controller = new OtpController(kit.services);
    // A function because the code depends on the current time; it is worked out when the case asks
    // for it.
    const currentCode = () =>
      new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();
    return { ...testDeps, ...kit, controller, currentCode };
  }

  it('asks for the code when the boxes are empty, without calling the server', async () => {
    const screen = await codeScreen();
    await screen.controller.verify();
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'info', title: 'Validasi', message: 'Kode OTP belum diisi' },
    ]);
    // No busy call shows that verify returned before reaching the request.
    expect(screen.dialogs.busyCalls).toEqual([]);
  });

  it('keeps the user on the screen with the code after a wrong one, then a corrected code goes home alone', async () => {
    const screen = await codeScreen();
    const right = screen.currentCode();
    // Raises the third digit by one, wrapping 9 to 0, so the result keeps six digits and differs
    // from the right code: 481592 becomes 482592, and 489592 becomes 480592.
    const wrong = `${right.slice(0, 2)}${(Number(right[2]) + 1) % 10}${right.slice(3)}`;
    screen.controller.setCodeText(wrong);
    await screen.controller.verify();
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Kode OTP salah' },
    ]);
    expect(screen.controller.codeText).toBe(wrong);
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/otp']);

    screen.controller.setCodeText(right);
    await screen.controller.verify();
    // One pair for each verify: the busy state also ends after the refused attempt.
    expect(screen.dialogs.busyCalls).toEqual(['show', 'hide', 'show', 'hide']);
    // Success clears the whole stack, so going back cannot return to sign-in or the code screen.
    expect(screen.navigator.routes).toEqual(['/home']);
  });

  it('without a network shows the message under "Error" and stays', async () => {
    const screen = await codeScreen({ online: false });
    screen.controller.setCodeText('123456');
    await screen.controller.verify();
    // The title tells the path taken: a failed result is shown under 'Error', whereas a thrown
    // error would appear under 'Error onClickVerifikasi'.
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Tidak ada koneksi internet' },
    ]);
    expect(screen.navigator.routes).toEqual(['/auth/login', '/auth/otp']);
  });

  it('"Gunakan kode pemulihan" takes a recovery code, once', async () => {
    const user = { name: 'Rina', email: freshEmail('pulih'), password: 'rahasia-123' };
    await server.createUser(user);
    const wire = new WireClient(server.baseUrl, 'Lain - Lain');
    await wire.login(user.email, user.password);
    const { codes } = await enableTwoFactorAsUser(wire, user.password);
    // Each attempt signs in anew with fresh services, so the only thing carried from the first to
    // the second is what the server remembers about the code.
    const attempt = async () => {
      const testDeps = createTestDeps(server.baseUrl);
      const kit = createControllerServices(testDeps.deps, testDeps.platform, '/auth/login');
      const signIn = new SignInController(kit.services);
      signIn.setEmail(user.email);
      signIn.setPassword(user.password);
      await signIn.signIn();
      const controller = new OtpController(kit.services);
      // Digits left from the boxes must not be sent as a recovery code; the switch empties them,
      // and the verify that follows therefore reports a missing recovery code.
      controller.setCodeText('12');
      controller.toggleRecoveryCode();
      expect([controller.usingRecoveryCode, controller.codeText]).toEqual([true, '']);
      await controller.verify();
      expect(kit.dialogs.alerts.at(-1)).toMatchObject({ message: 'Kode pemulihan belum diisi' });
      controller.recoveryCodeInput.setText(codes[0]);
      // verify sends codeText, not the field's own text, so filling recoveryCodeInput alone would
      // still count as empty.
      controller.setCodeText(codes[0]);
      await controller.verify();
      return { kit, controller };
    };
    expect((await attempt()).kit.navigator.routes).toEqual(['/home']);
    // Submits the same codes[0] again; the refusal shows that the first use spent it.
    const second = await attempt();
    expect(second.kit.dialogs.alerts.at(-1)).toMatchObject({
      kind: 'error',
      message: 'Kode OTP salah',
    });
    expect(second.kit.navigator.routes).toEqual(['/auth/login', '/auth/otp']);
    // Switching back clears the refused recovery code too, so it is not left behind in the field.
    second.controller.toggleRecoveryCode();
    expect([second.controller.usingRecoveryCode, second.controller.recoveryCodeInput.text]).toEqual(
      [false, ''],
    );
  });

  it('forgets the code when the screen is left', async () => {
    const screen = await codeScreen();
    screen.controller.setCodeText('12');
    screen.controller.dispose();
    expect(screen.controller.codeText).toBe('');
  });
});
