import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { UserProfile } from '../../app/session/UserProfile';
import { ProfilRepository } from './ProfilRepository';

/** The change-password screen: current, new and repeated password; a success ends the session here. */
export class ProfilPassController implements RouteController {
  readonly profile = new UserProfile();
  readonly oldPasswordInput = new TextInput();
  readonly newPasswordInput = new TextInput();
  readonly repeatedPasswordInput = new TextInput();
  /** No busy overlay covers the button, so a second tap must not send the change again. */
  private saving = false;

  constructor(
    private readonly services: CoreServices,
    private readonly repository: ProfilRepository = new ProfilRepository(services),
  ) {
    makeAutoObservable<ProfilPassController, 'services' | 'repository' | 'saving'>(this, {
      services: false,
      repository: false,
      saving: false,
    });
  }

  /** The typed passwords do not outlive the screen. */
  dispose(): void {
    for (const input of [
      this.oldPasswordInput,
      this.newPasswordInput,
      this.repeatedPasswordInput,
    ]) {
      input.clear();
    }
    this.profile.setOldPassword('');
    this.profile.setNewPassword('');
    this.profile.setRepeatedPassword('');
  }

  /** The back arrow and the system back both simply leave the screen. */
  goBack(): void {
    this.services.navigator.back();
  }

  setOldPassword(text: string): void {
    this.profile.setOldPassword(text);
  }

  setNewPassword(text: string): void {
    this.profile.setNewPassword(text);
  }

  setRepeatedPassword(text: string): void {
    this.profile.setRepeatedPassword(text);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveOnce();
    } finally {
      this.saving = false;
    }
  }

  private async saveOnce(): Promise<void> {
    const { dialogs, signOut } = this.services;
    try {
      const problem = this.firstProblem();
      if (problem) {
        await dialogs.showMessageAlert('warning', 'Validasi', problem);
        return;
      }
      const result = await this.repository.updatePassword(this.profile);
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Ganti Password', result.message);
        return;
      }
      await dialogs.showMessageAlert('success', 'Ganti Password', result.message);
      // The server has ended every session; the next sign-in agrees a new vault key.
      await signOut.run();
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  private firstProblem(): string | undefined {
    const { oldPassword, newPassword, repeatedPassword } = this.profile;
    if (oldPassword === '') return 'Password lama wajib diisi';
    if (newPassword === '') return 'Password baru wajib diisi';
    if (repeatedPassword === '') return 'Konfirmasi Password wajib diisi';
    if (newPassword !== repeatedPassword) return 'Password baru dan konfirmasi tidak sama';
    return undefined;
  }
}
