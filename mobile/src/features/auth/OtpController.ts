import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { AuthService } from '../../app/session/AuthService';

/** The one-time-code screen: the code the six boxes show, sent as typed. Stores nothing. */
export class OtpController implements RouteController {
  codeText = '';
  /** "Gunakan kode pemulihan": one text field for a recovery code instead of the six boxes. */
  usingRecoveryCode = false;
  readonly recoveryCodeInput = new TextInput();
  private readonly auth: AuthService;

  constructor(private readonly services: CoreServices) {
    this.auth = new AuthService(services);
    makeAutoObservable<OtpController, 'services' | 'auth'>(this, { services: false, auth: false });
  }

  /** Leaving the screen discards the code; a new visit starts from "". */
  dispose(): void {
    this.codeText = '';
    this.recoveryCodeInput.clear();
  }

  setCodeText(code: string): void {
    this.codeText = code;
  }

  /** Switches between the six boxes and the recovery-code field; the other one's text is dropped. */
  toggleRecoveryCode(): void {
    this.usingRecoveryCode = !this.usingRecoveryCode;
    this.codeText = '';
    this.recoveryCodeInput.clear();
  }

  /** "Verifikasi". */
  async verify(): Promise<void> {
    const { dialogs, navigator } = this.services;
    if (this.codeText === '') {
      const missing = this.usingRecoveryCode
        ? 'Kode pemulihan belum diisi'
        : 'Kode OTP belum diisi';
      await dialogs.showMessageAlert('info', 'Validasi', missing);
      return;
    }
    try {
      const result = await dialogs.whileBusy(() => this.auth.verifyOtp(this.codeText));
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Error', result.message);
        return;
      }
      navigator.clearAndShow('/home');
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error onClickVerifikasi', errorText(error));
    }
  }
}
