import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { AuthService } from '../../app/session/AuthService';

const TITLE = 'Lupa Password';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The forgotten-password screen: asks the server to mail a reset link to the typed address. */
export class ForgotPasswordController implements RouteController {
  email = '';
  readonly emailInput = new TextInput();
  private readonly auth: AuthService;

  constructor(private readonly services: CoreServices) {
    this.auth = new AuthService(services);
    makeAutoObservable<ForgotPasswordController, 'services' | 'auth'>(this, {
      services: false,
      auth: false,
    });
  }

  /** Going back discards the typed address. */
  dispose(): void {
    this.emailInput.clear();
  }

  setEmail(text: string): void {
    this.email = text;
  }

  /**
   * "Reset Password": checks the address, asks for the link and, once the user has read the answer,
   * returns to sign-in. A refusal keeps the typed address.
   */
  async resetPassword(): Promise<void> {
    const { dialogs, navigator } = this.services;
    const email = this.email.trim();
    if (email === '') {
      await dialogs.showMessageAlert('warning', TITLE, 'Email wajib diisi');
      return;
    }
    if (!EMAIL_PATTERN.test(email)) {
      await dialogs.showMessageAlert('warning', TITLE, 'Format email tidak valid');
      return;
    }
    try {
      const result = await dialogs.whileBusy(() => this.auth.requestPasswordReset(email));
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', TITLE, result.message);
        return;
      }
      await dialogs.showMessageAlert('success', TITLE, result.message);
      navigator.back();
    } catch (error) {
      await dialogs.showMessageAlert('error', TITLE, errorText(error));
    }
  }
}
