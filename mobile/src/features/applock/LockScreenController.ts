import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { errorText } from '../../core/network/ApiResult';
import { CodeBoxes } from '../../ui/components/CodeBoxes';
import { CANCEL_DELETE_BUTTON, DIALOG_COLORS } from '../../app/dialogs/DialogButtons';
import { DialogService } from '../../ui/dialogs/DialogService';
import { TOO_MANY_ATTEMPTS_MESSAGE, wrongPinMessage, type AppLock } from './AppLock';

export const FORGOT_PIN_TITLE = 'Lupa PIN?';
export const FORGOT_PIN_MESSAGE =
  'Sesi di perangkat ini akan dihapus dan Anda harus login kembali dengan email dan password.';
export const LOCK_TITLE = 'Kunci Aplikasi';

/**
 * "Masukkan PIN" over whatever screen is open. It has its own dialogs, shown above it, because the
 * app's dialogs wait beneath the lock until it is opened.
 */
export class LockScreenController {
  readonly boxes = new CodeBoxes(true);
  readonly dialogs = new DialogService();
  message = '';
  /** Raised to put the focus back in the first box. */
  focusKey = 0;
  private readonly stopFollowing: () => void;

  constructor(readonly lock: AppLock) {
    makeAutoObservable<LockScreenController, 'stopFollowing'>(this, {
      lock: false,
      boxes: false,
      dialogs: false,
      stopFollowing: false,
    });
    this.stopFollowing = reaction(
      () => lock.locked,
      (locked) => {
        if (locked) void this.shown();
      },
    );
  }

  get busy(): boolean {
    return this.lock.checking;
  }

  dispose(): void {
    this.stopFollowing();
  }

  /** A fresh screen each time the lock comes up; the finger is asked at once when it is on. */
  async shown(): Promise<void> {
    this.reset('');
    if (this.lock.biometricEnabled) await this.useBiometrics();
  }

  /** The sixth digit was typed. */
  async submit(pin: string): Promise<void> {
    if (this.busy) return;
    try {
      const outcome = await this.lock.unlockWithPin(pin);
      if (outcome.kind === 'open') this.reset('');
      else if (outcome.kind === 'wrong') this.reset(wrongPinMessage(outcome.attemptsLeft));
      else {
        this.reset('');
        await this.dialogs.showMessageAlert('error', LOCK_TITLE, TOO_MANY_ATTEMPTS_MESSAGE);
        this.lock.leaveForgotten();
      }
    } catch (error) {
      this.reset('');
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  async useBiometrics(): Promise<void> {
    try {
      if (await this.lock.unlockWithBiometrics()) this.reset('');
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** "Lupa PIN?": after a confirmation, the session is forgotten and sign-in shows. */
  async forgotPin(): Promise<void> {
    const answer = await this.dialogs.showAlert({
      kind: 'warning',
      title: FORGOT_PIN_TITLE,
      message: FORGOT_PIN_MESSAGE,
      buttons: [
        CANCEL_DELETE_BUTTON,
        { label: 'Login Kembali', color: DIALOG_COLORS.destroy, value: true },
      ],
    });
    if (answer !== true) return;
    try {
      await this.lock.forget();
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
    this.lock.leaveForgotten();
  }

  /** The system back closes the lock's own dialog first; otherwise the shell leaves the app. */
  handleBack(): boolean {
    return this.dialogs.handleBack();
  }

  private reset(message: string): void {
    this.boxes.clear();
    runInAction(() => {
      this.message = message;
      this.focusKey++;
    });
  }
}
