import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { AuthService } from '../../app/session/AuthService';
import { UserProfile } from '../../app/session/UserProfile';

/** The registration screen: name, e-mail and password into a profile sent whole to the server. */
export class RegistrationController implements RouteController {
  readonly profile = new UserProfile();
  readonly nameInput = new TextInput();
  readonly emailInput = new TextInput();
  readonly passwordInput = new TextInput();
  passwordHidden = true;
  private readonly auth: AuthService;

  constructor(
    private readonly services: CoreServices,
    private readonly privacyPolicyUrl: string,
  ) {
    this.auth = new AuthService(services);
    makeAutoObservable<RegistrationController, 'services' | 'auth' | 'privacyPolicyUrl'>(this, {
      services: false,
      auth: false,
      privacyPolicyUrl: false,
    });
  }

  setName(text: string): void {
    this.profile.setName(text);
  }

  setEmail(text: string): void {
    this.profile.setEmail(text);
  }

  setPassword(text: string): void {
    this.profile.setPassword(text);
  }

  /** "Register". A successful registration signs nobody in: it returns to sign-in. */
  async register(): Promise<void> {
    const { dialogs, navigator } = this.services;
    const checks: [string, string][] = [
      [this.profile.name, 'Nama wajib diisi'],
      [this.profile.email, 'Email wajib diisi'],
      [this.profile.password, 'Password wajib diisi'],
    ];
    for (const [value, message] of checks) {
      if (value === '') {
        await dialogs.showMessageAlert('warning', 'Validasi', message);
        return;
      }
    }
    try {
      const result = await dialogs.whileBusy(() => this.auth.register(this.profile));
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Error', result.message);
        return;
      }
      await dialogs.showMessageAlert('success', 'Registrasi', result.message);
      navigator.replace('/auth/login');
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  openSignIn(): void {
    this.services.navigator.replace('/auth/login');
  }

  /** The screen is never popped: back always leads to sign-in, never out of the app. */
  handleBack(): boolean {
    this.openSignIn();
    return true;
  }

  /** Waits for the page to be handed to the in-app browser; the outcome is not used. */
  async openPrivacyPolicy(): Promise<void> {
    try {
      await this.services.platform.browser.openInApp(this.privacyPolicyUrl);
    } catch {
      // Nothing to tell the user: the link simply did not open.
    }
  }
}
