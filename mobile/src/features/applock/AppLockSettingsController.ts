import { makeAutoObservable, runInAction } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { CodeBoxes } from '../../ui/components/CodeBoxes';
import {
  BIOMETRIC_REASON,
  TOO_MANY_ATTEMPTS_MESSAGE,
  wrongPinMessage,
  type AppLock,
  type PinOutcome,
} from './AppLock';
import type { AutoLockKey } from './autoLock';
import { LOCK_TITLE } from './LockScreenController';

export const PIN_MISMATCH_MESSAGE = 'PIN tidak sama';
export const BIOMETRIC_WARNING =
  'Sidik jari lebih praktis, tetapi kunci disimpan di perangkat tanpa PIN.';

/** Why a PIN is being asked for on the settings screen. */
type Purpose = 'turn-on' | 'turn-off' | 'change';

export type PinStep =
  | { kind: 'create'; purpose: Purpose }
  | { kind: 'repeat'; purpose: Purpose; first: string }
  | { kind: 'current'; purpose: Purpose };

export const STEP_TITLES: Record<PinStep['kind'], string> = {
  create: 'Buat PIN',
  repeat: 'Ulangi PIN',
  current: 'Masukkan PIN',
};

/**
 * "Kunci Aplikasi": turning the lock on (a new PIN typed twice) and off (the current PIN first),
 * changing the PIN (the current one first), fingerprint unlock and the auto-lock time.
 */
export class AppLockSettingsController implements RouteController {
  readonly boxes = new CodeBoxes(true);
  step: PinStep | undefined = undefined;
  message = '';
  focusKey = 0;
  /** A PIN is being derived and the session sealed under it. */
  saving = false;

  constructor(
    private readonly services: CoreServices,
    readonly lock: AppLock,
  ) {
    makeAutoObservable<AppLockSettingsController, 'services'>(this, {
      services: false,
      lock: false,
      boxes: false,
    });
  }

  async start(): Promise<void> {
    await this.lock.load();
  }

  get busy(): boolean {
    return this.saving || this.lock.checking;
  }

  /** The switch "Kunci dengan PIN". */
  toggleLock(): void {
    if (this.lock.enabled) this.show({ kind: 'current', purpose: 'turn-off' });
    else this.show({ kind: 'create', purpose: 'turn-on' });
  }

  changePin(): void {
    this.show({ kind: 'current', purpose: 'change' });
  }

  cancelStep(): void {
    this.step = undefined;
    this.message = '';
    this.boxes.clear();
  }

  /** The sixth digit of the step's PIN was typed. */
  async submit(pin: string): Promise<void> {
    const step = this.step;
    if (step === undefined || this.busy) return;
    try {
      if (step.kind === 'create') this.show({ kind: 'repeat', purpose: step.purpose, first: pin });
      else if (step.kind === 'repeat') await this.repeat(step, pin);
      else await this.current(step, pin);
    } catch (error) {
      this.cancelStep();
      await this.services.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  async setBiometricEnabled(on: boolean): Promise<void> {
    try {
      // The finger is asked once before it is trusted, so a switch turned on is known to work.
      if (on && !(await this.services.platform.biometrics.authenticate(BIOMETRIC_REASON))) return;
      await this.lock.setBiometricEnabled(on);
    } catch (error) {
      await this.services.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  async setAutoLock(key: AutoLockKey): Promise<void> {
    try {
      await this.lock.setAutoLock(key);
    } catch (error) {
      await this.services.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** The back arrow: a PIN step closes first, then the screen. */
  goBack(): void {
    if (!this.handleBack()) this.services.navigator.back();
  }

  handleBack(): boolean {
    if (this.step === undefined) return false;
    this.cancelStep();
    return true;
  }

  private async repeat(step: Extract<PinStep, { kind: 'repeat' }>, pin: string): Promise<void> {
    if (pin !== step.first) {
      // A mismatch starts over from the first entry.
      this.show({ kind: 'create', purpose: step.purpose }, PIN_MISMATCH_MESSAGE);
      return;
    }
    this.saving = true;
    try {
      await this.lock.setPin(pin);
    } finally {
      runInAction(() => (this.saving = false));
    }
    this.cancelStep();
  }

  private async current(step: Extract<PinStep, { kind: 'current' }>, pin: string): Promise<void> {
    const outcome: PinOutcome = await this.lock.confirmPin(pin);
    if (outcome.kind === 'wrong') {
      this.show(step, wrongPinMessage(outcome.attemptsLeft));
      return;
    }
    if (outcome.kind === 'forgotten') {
      // The session is gone and sign-in is showing; say why.
      this.cancelStep();
      await this.services.dialogs.showMessageAlert('error', LOCK_TITLE, TOO_MANY_ATTEMPTS_MESSAGE);
      return;
    }
    if (step.purpose === 'change') {
      this.show({ kind: 'create', purpose: 'change' });
      return;
    }
    this.saving = true;
    try {
      await this.lock.turnOff();
    } finally {
      runInAction(() => (this.saving = false));
    }
    this.cancelStep();
  }

  private show(step: PinStep, message = ''): void {
    this.step = step;
    this.message = message;
    this.boxes.clear();
    this.focusKey++;
  }
}
