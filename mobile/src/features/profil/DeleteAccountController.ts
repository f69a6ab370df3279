import { makeAutoObservable, runInAction } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { AccountSecurityRepository } from '../../app/session/AccountSecurityRepository';
import { AccountConfirmation } from './AccountConfirmation';
import { OneRequestAtATime } from './OneRequestAtATime';

export const DELETE_ACCOUNT_TITLE = 'Hapus Akun';

/** "Hapus Akun": the account password (and a code with two-factor on), then everything goes. */
export class DeleteAccountController implements RouteController {
  /** Known once the status is read; a code is asked only when two-factor is on. */
  twoFactorActive = false;
  readonly confirmation: AccountConfirmation;
  private readonly oneAtATime: OneRequestAtATime;

  constructor(
    private readonly services: CoreServices,
    private readonly repository = new AccountSecurityRepository(services),
  ) {
    this.confirmation = new AccountConfirmation(services.dialogs);
    this.oneAtATime = new OneRequestAtATime(services.dialogs);
    makeAutoObservable<DeleteAccountController, 'services' | 'repository' | 'oneAtATime'>(this, {
      services: false,
      repository: false,
      confirmation: false,
      oneAtATime: false,
    });
  }

  dispose(): void {
    this.confirmation.clear();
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

  deleteAccount(): Promise<void> {
    return this.oneAtATime.run(() => this.deleteOnce());
  }

  private async deleteOnce(): Promise<void> {
    const { dialogs, signOut } = this.services;
    const proof = await this.confirmation.passwordAndCode(this.twoFactorActive);
    if (proof === null) return;
    const confirmed = await dialogs.confirmDelete(
      DELETE_ACCOUNT_TITLE,
      'Akun dan semua datanya akan dihapus permanen dan tidak dapat dikembalikan. Lanjutkan?',
    );
    if (!confirmed) return;
    const result = await dialogs.whileBusy(() =>
      this.repository.deleteAccount(proof.password, proof.code),
    );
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
