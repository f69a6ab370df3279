import { makeAutoObservable, runInAction } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import { errorText } from '../../core/network/ApiResult';
import { AuthService } from '../../app/session/AuthService';
import { AccountSecurityRepository } from '../../app/session/AccountSecurityRepository';
import { TWO_FACTOR_ENTRY, type SettingsEntry } from './settingsEntries';
import { ClipboardClearSetting } from './ClipboardClearSetting';
import type { ThemeSetting } from '../../app/appearance/ThemeSetting';
import { OK_BUTTON } from '../../app/dialogs/DialogButtons';

/** The settings tab: a menu of screens, this handset's clipboard setting, and signing out. */
export class SettingsController {
  /** "Aktif" / "Tidak aktif" beside "Autentikator (2FA)"; undefined until read (or when unreadable). */
  twoFactorActive: boolean | undefined = undefined;
  private readonly auth: AuthService;
  private readonly accountSecurity: AccountSecurityRepository;
  /** No busy overlay covers the entry, so a second tap must not sign out again. */
  private loggingOut = false;

  /** "Hapus Clipboard" under "Keamanan". */
  readonly clipboardClear: ClipboardClearSetting;

  constructor(private readonly services: CoreServices) {
    this.auth = new AuthService(services);
    this.accountSecurity = new AccountSecurityRepository(services);
    this.clipboardClear = new ClipboardClearSetting(services.clipboard, services.dialogs);
    makeAutoObservable<SettingsController, 'services' | 'auth' | 'accountSecurity' | 'loggingOut'>(
      this,
      {
        services: false,
        auth: false,
        accountSecurity: false,
        loggingOut: false,
        clipboardClear: false,
      },
    );
  }

  get theme(): ThemeSetting {
    return this.services.theme;
  }

  /** "Tema": the choices in an alert; a pick applies at once, "Ok" or a tap outside closes it. */
  async chooseTheme(content: unknown): Promise<void> {
    await this.services.dialogs.showAlert({
      title: 'Tema',
      content,
      buttons: [{ ...OK_BUTTON, value: true }],
    });
  }

  openEntry(entry: SettingsEntry): void {
    const closed = this.services.navigator.open(entry.route);
    // Coming back from the two-factor screen, the entry shows what it now is.
    if (entry.key === TWO_FACTOR_ENTRY.key) void closed.then(() => this.readTwoFactorStatus());
  }

  /** Read quietly: the entry simply shows no status when the server cannot be asked. */
  async readTwoFactorStatus(): Promise<void> {
    const result = await this.accountSecurity.twoFactorStatus();
    const active = result.isSuccess ? result.data?.active : undefined;
    runInAction(() => {
      this.twoFactorActive = active;
    });
  }

  /**
   * "Log Out": tells the server first; only when it agreed are the token and vault key forgotten
   * (the e-mail address stays) and the stack cleared to sign-in. No confirmation, no busy overlay.
   */
  async logOut(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await this.logOutOnce();
    } finally {
      this.loggingOut = false;
    }
  }

  private async logOutOnce(): Promise<void> {
    const { dialogs, signOut } = this.services;
    try {
      const result = await this.auth.logout();
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('warning', 'Gagal', result.message);
        return;
      }
      await signOut.run();
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }
}
