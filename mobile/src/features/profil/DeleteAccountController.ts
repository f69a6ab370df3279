import { makeAutoObservable, runInAction } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { AccountSecurityRepository } from '../../app/session/AccountSecurityRepository';

export const DELETE_ACCOUNT_TITLE = 'Hapus Akun';

/** "Hapus Akun": the account password (and a code with two-factor on), then everything goes. */
export class DeleteAccountController implements RouteController {
  /** Known once the status is read; a code is asked only when two-factor is on. */
  twoFactorActive = false;
  readonly passwordInput = new TextInput();
  readonly codeInput = new TextInput();
  private working = false;

  constructor(
    private readonly services: CoreServices,
    private readonly repository = new AccountSecurityRepository(services),
  ) {
    makeAutoObservable<DeleteAccountController, 'services' | 'repository' | 'working'>(this, {
      services: false,
      repository: false,
      working: false,
    });
  }

  dispose(): void {
    this.passwordInput.clear();
    this.codeInput.clear();
  }

  goBack(): void {
    this.services.navigator.back();
  }

  /** Whether the account asks a code; left as it is when the status cannot be read. */
  async load(): Promise<void> {
    const result = await this.repository.twoFactorStatus();
    if (result.isSuccess && result.data !== undefined) {
      const active = result.data.active;
      runInAction(() => {
        this.twoFactorActive = active;
      });
    }
  }

  async deleteAccount(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      await this.deleteOnce();
    } catch (error) {
      await this.services.dialogs.showMessageAlert('error', 'Error', errorText(error));
    } finally {
      this.working = false;
    }
  }

  private async deleteOnce(): Promise<void> {
    const { dialogs, signOut } = this.services;
    const password = this.passwordInput.text;
    const code = this.codeInput.text.trim();
    if (password === '') {
      await dialogs.showMessageAlert('warning', 'Validasi', 'Password wajib diisi');
      return;
    }
    if (this.twoFactorActive && code === '') {
      await dialogs.showMessageAlert('warning', 'Validasi', 'Kode autentikator wajib diisi');
      return;
    }
    const confirmed = await dialogs.confirmDelete(
      DELETE_ACCOUNT_TITLE,
      'Akun dan semua datanya akan dihapus permanen dan tidak dapat dikembalikan. Lanjutkan?',
    );
    if (!confirmed) return;
    const result = await dialogs.whileBusy(() => this.repository.deleteAccount(password, code));
    if (!result.isSuccess) {
      await dialogs.showMessageAlert('error', DELETE_ACCOUNT_TITLE, result.message);
      return;
    }
    this.dispose();
    await dialogs.showMessageAlert('success', DELETE_ACCOUNT_TITLE, result.message);
    // The server has ended every session already; the handset forgets its own.
    await signOut.run();
  }
}
