import { makeAutoObservable, runInAction } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import {
  AccountSecurityRepository,
  type TwoFactorEnrolment,
  type TwoFactorStatus,
} from '../../app/session/AccountSecurityRepository';
import { AccountConfirmation } from './AccountConfirmation';
import { OneRequestAtATime } from './OneRequestAtATime';

export const TWO_FACTOR_TITLE = 'Autentikator (2FA)';

/** Where the screen is: reading the status, off, scanning a new secret, showing codes, on. */
export type TwoFactorPhase = 'loading' | 'off' | 'enrol' | 'codes' | 'on';

/** The secret in groups of four, as it is typed into an authenticator by hand. */
export function groupedSecret(secret: string): string {
  return (secret.match(/.{1,4}/g) ?? []).join(' ');
}

/**
 * "Autentikator (2FA)": turning two-factor sign-in on (password, QR code and secret, a code from the
 * app, then the recovery codes once), making new recovery codes, and turning it off.
 */
export class TwoFactorController implements RouteController {
  phase: TwoFactorPhase = 'loading';
  status: TwoFactorStatus | null = null;
  enrolment: TwoFactorEnrolment | null = null;
  /** Shown once, right after they were made. */
  recoveryCodes: string[] = [];
  enrolCode = '';
  readonly confirmation: AccountConfirmation;
  private readonly oneAtATime: OneRequestAtATime;

  constructor(
    private readonly services: CoreServices,
    private readonly repository = new AccountSecurityRepository(services),
  ) {
    this.confirmation = new AccountConfirmation(services.dialogs);
    this.oneAtATime = new OneRequestAtATime(services.dialogs);
    makeAutoObservable<TwoFactorController, 'services' | 'repository' | 'oneAtATime'>(this, {
      services: false,
      repository: false,
      confirmation: false,
      oneAtATime: false,
    });
  }

  /** Neither the password nor a secret or code outlives the screen. */
  dispose(): void {
    this.confirmation.clear();
    this.enrolment = null;
    this.recoveryCodes = [];
    this.enrolCode = '';
  }

  goBack(): void {
    this.services.navigator.back();
  }

  /** Reads whether two-factor is on; a failure is shown and the screen closes. */
  async load(): Promise<void> {
    const result = await this.repository.twoFactorStatus();
    if (!result.isSuccess || result.data === undefined) {
      await this.services.dialogs.showMessageAlert('error', TWO_FACTOR_TITLE, result.message);
      this.services.navigator.back();
      return;
    }
    const status = result.data;
    runInAction(() => {
      this.status = status;
      this.phase = status.active ? 'on' : 'off';
    });
  }

  setEnrolCode(code: string): void {
    this.enrolCode = code;
  }

  /** "Aktifkan": the account password, then a new secret to scan. */
  begin(): Promise<void> {
    return this.oneAtATime.run(async () => {
      const password = await this.confirmation.password();
      if (password === null) return;
      const result = await this.services.dialogs.whileBusy(() =>
        this.repository.beginTwoFactor(password),
      );
      if (!(await this.succeeded(result)) || result.data === undefined) return;
      const enrolment = result.data;
      runInAction(() => {
        this.confirmation.passwordInput.clear();
        this.enrolment = enrolment;
        this.enrolCode = '';
        this.phase = 'enrol';
      });
    });
  }

  copySecret(): Promise<void> {
    if (this.enrolment === null) return Promise.resolve();
    return this.copy(this.enrolment.secret, 'Kode rahasia disalin');
  }

  /** The code from the authenticator: right turns two-factor on; wrong keeps the secret on screen. */
  confirm(): Promise<void> {
    return this.oneAtATime.run(async () => {
      const { dialogs } = this.services;
      if (this.enrolCode === '') {
        await dialogs.showMessageAlert('info', 'Validasi', 'Kode OTP belum diisi');
        return;
      }
      const code = this.enrolCode;
      const result = await dialogs.whileBusy(() => this.repository.confirmTwoFactor(code));
      if (!(await this.succeeded(result)) || result.data === undefined) return;
      await dialogs.showMessageAlert('success', TWO_FACTOR_TITLE, result.message);
      this.showCodes(result.data);
    });
  }

  /** "Buat Ulang Kode Pemulihan": the account password, then ten new codes replace the old ones. */
  renewCodes(): Promise<void> {
    return this.oneAtATime.run(async () => {
      const password = await this.confirmation.password();
      if (password === null) return;
      const result = await this.services.dialogs.whileBusy(() =>
        this.repository.renewRecoveryCodes(password),
      );
      if (!(await this.succeeded(result)) || result.data === undefined) return;
      this.confirmation.passwordInput.clear();
      this.showCodes(result.data);
    });
  }

  copyAllCodes(): Promise<void> {
    return this.copy(this.recoveryCodes.join('\n'), 'Kode pemulihan disalin');
  }

  /** The codes have been put away: they are not shown again. */
  finishCodes(): Promise<void> {
    this.recoveryCodes = [];
    this.phase = 'loading';
    return this.load();
  }

  /** "Nonaktifkan": the account password and a current code or a recovery code. */
  turnOff(): Promise<void> {
    return this.oneAtATime.run(async () => {
      const { dialogs } = this.services;
      const proof = await this.confirmation.passwordAndCode(true);
      if (proof === null) return;
      const result = await dialogs.whileBusy(() =>
        this.repository.turnOffTwoFactor(proof.password, proof.code),
      );
      if (!(await this.succeeded(result))) return;
      this.confirmation.clear();
      await dialogs.showMessageAlert('success', TWO_FACTOR_TITLE, result.message);
      this.phase = 'loading';
      await this.load();
    });
  }

  private showCodes(codes: string[]): void {
    this.recoveryCodes = codes;
    this.enrolment = null;
    this.phase = 'codes';
  }

  /** A copy the clipboard refused (or whose code did not arrive) is said so, not left silent. */
  private async copy(text: string, notice: string): Promise<void> {
    const { clipboard, dialogs } = this.services;
    try {
      await clipboard.copy(text);
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
      return;
    }
    dialogs.showNotice(notice);
  }

  /** A refusal is shown with the server's words; the screen keeps what was typed. */
  private async succeeded(result: { isSuccess: boolean; message: string }): Promise<boolean> {
    if (result.isSuccess) return true;
    await this.services.dialogs.showMessageAlert('error', TWO_FACTOR_TITLE, result.message);
    return false;
  }
}
