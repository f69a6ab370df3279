import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { AuthService } from '../../app/session/AuthService';

/** The one-time-code screen: the code the six boxes show, sent as typed. Stores nothing. */
export class OtpController implements RouteController {
  codeText = '';
  private readonly auth: AuthService;

  constructor(private readonly services: CoreServices) {
    this.auth = new AuthService(services);
    makeAutoObservable<OtpController, 'services' | 'auth'>(this, { services: false, auth: false });
  }

  /** Leaving the screen discards the code; a new visit starts from "". */
  dispose(): void {
    this.codeText = '';
  }

  setCodeText(code: string): void {
    this.codeText = code;
  }

  /** "Verifikasi". */
  async verify(): Promise<void> {
    const { dialogs, navigator } = this.services;
    if (this.codeText === '') {
      await dialogs.showMessageAlert('info', 'Validasi', 'Kode OTP belum diisi');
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
