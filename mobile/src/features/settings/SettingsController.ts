import type { CoreServices } from '../../app/CoreServices';
import { errorText } from '../../core/network/ApiResult';
import { AuthService } from '../../app/session/AuthService';
import type { SettingsEntry } from './settingsEntries';

/** The settings tab: a menu of screens, and signing out. Holds no state. */
export class SettingsController {
  private readonly auth: AuthService;
  /** No busy overlay covers the entry, so a second tap must not sign out again. */
  private loggingOut = false;

  constructor(private readonly services: CoreServices) {
    this.auth = new AuthService(services);
  }

  openEntry(entry: SettingsEntry): void {
    void this.services.navigator.open(entry.route);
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
