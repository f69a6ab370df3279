import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import type { AuthService } from '../../app/session/AuthService';
import { authServiceCode } from '../../app/session/authServiceCode';
import { whenIdle } from '../../platform/whenIdle';
import { AuthState } from '../../app/session/AuthState';

/** The sign-in screen: e-mail and password into the profile, then the server. */
export class SignInController implements RouteController {
  readonly state: AuthState;
  readonly emailInput = new TextInput();
  readonly passwordInput = new TextInput();
  passwordHidden = true;
  private authService: AuthService | undefined;

  constructor(private readonly services: CoreServices) {
    this.state = new AuthState(services.platform.device);
    makeAutoObservable<SignInController, 'services' | 'authService' | 'auth'>(this, {
      services: false,
      authService: false,
      auth: false,
    });
  }

  setEmail(text: string): void {
    this.state.profile.setEmail(text);
  }

  setPassword(text: string): void {
    this.state.profile.setPassword(text);
  }

  /** The sign-in's code comes while the user types. */
  start(): void {
    whenIdle(() => authServiceCode.prefetch());
  }

  /** The "Log In" button. The checks read the profile; no format test is made. */
  async signIn(): Promise<void> {
    const { dialogs, navigator } = this.services;
    const profile = this.state.profile;
    if (profile.email === '') {
      await dialogs.showMessageAlert('warning', 'Email Kosong', 'Email wajib diisi');
      return;
    }
    if (profile.password === '') {
      await dialogs.showMessageAlert('warning', 'Password Kosong', 'Password wajib diisi');
      return;
    }
    try {
      const result = await dialogs.whileBusy(async () => (await this.auth()).signIn(this.state));
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Error Service', result.message);
        return;
      }
      if (result.twoFactor) {
        // The sign-in screen stays below, so going back returns to the filled-in fields.
        void navigator.open('/auth/otp');
        return;
      }
      navigator.clearAndShow('/home');
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error loginClick', errorText(error));
    }
  }

  /** The session's service; its code is fetched now unless it is here. */
  private async auth(): Promise<AuthService> {
    const Service = await authServiceCode.get();
    return (this.authService ??= new Service(this.services));
  }

  /** The inputs are released with the screen. */
  dispose(): void {
    this.emailInput.clear();
    this.passwordInput.clear();
  }

  openForgotPassword(): void {
    void this.services.navigator.open('/auth/forget');
  }

  /** "Daftar": no sign-in screen is left below registration. */
  openRegistration(): void {
    this.services.navigator.replace('/auth/register');
  }
}
