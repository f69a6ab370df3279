import { makeAutoObservable, runInAction } from 'mobx';
import { base64ToBytes, bytesToBase64 } from '../../core/crypto/base64';
import type { SessionGate } from '../../core/storage/SessionGate';
import type { SessionStore } from '../../core/storage/SessionStore';
import { systemClock, type Clock } from '../../platform/Clock';
import type { AppForeground, Biometrics, PreferenceStore } from '../../platform/Platform';
import { choicePreference, readPreference, writePreference } from '../../platform/preferences';
import { AUTO_LOCK_CHOICES, autoLockChoice, DEFAULT_AUTO_LOCK, type AutoLockKey } from './autoLock';
import { BIOMETRIC_KEY_ENTRY, FAILED_ATTEMPTS_ENTRY } from './lockEntries';
import {
  isWellFormedPin,
  PIN_KEY_PARAMETERS,
  PinSeal,
  preparePinKey,
  type PinKeyParameters,
} from './PinSeal';

export const MAX_PIN_ATTEMPTS = 5;
export { BIOMETRIC_KEY_ENTRY, FAILED_ATTEMPTS_ENTRY };
/** A handset preference, not session data: it stays when the user signs out. */
export const AUTO_LOCK_PREFERENCE = choicePreference(
  'applock_auto_lock',
  AUTO_LOCK_CHOICES.map((choice) => choice.key),
  DEFAULT_AUTO_LOCK,
);

export const TOO_MANY_ATTEMPTS_MESSAGE = 'Terlalu banyak percobaan PIN. Silakan login kembali.';
export const BIOMETRIC_REASON = 'Buka dengan sidik jari';

export function wrongPinMessage(attemptsLeft: number): string {
  return `PIN salah, sisa ${attemptsLeft} percobaan`;
}

export interface AppLockDeps {
  session: SessionStore;
  preferences: PreferenceStore;
  foreground: AppForeground;
  biometrics: Biometrics;
  /**
   * The one sign-out path, run without asking the server (the token is sealed): it forgets the
   * session, removes the lock data through its hook, and shows sign-in beneath the lock screen.
   */
  forgetSession(): Promise<void>;
  clock?: Clock;
  /** The derivation's cost; tests choose a cheap one. */
  pinKeyParameters?: PinKeyParameters;
  /** Brings the derivation's code (`preparePinKey`); tests give one that fails. */
  preparePinKey?: () => Promise<void>;
}

/** What a PIN typed on the lock screen did. */
export type PinOutcome =
  { kind: 'open' } | { kind: 'wrong'; attemptsLeft: number } | { kind: 'forgotten' };

/**
 * The app lock: keeps the stored session sealed under a key derived from a six-digit PIN, asks for it
 * at every start and after the app was away longer than the auto-lock time, and forgets the session
 * after too many wrong PINs. With the lock off it does nothing at all.
 */
export class AppLock implements SessionGate {
  /** The session is kept sealed under the PIN. */
  enabled = false;
  /** The lock screen is up. */
  locked = false;
  /** The app is in the background with the lock on: its screens are hidden until it is back. */
  covered = false;
  failedAttempts = 0;
  biometricAvailable = false;
  biometricEnabled = false;
  autoLock: AutoLockKey = DEFAULT_AUTO_LOCK;
  /** A PIN is being checked (one derivation takes a noticeable moment). */
  checking = false;
  private loaded: Promise<void> | undefined;
  private hiddenAt: number | undefined;
  private startWaiters: ((open: boolean) => void)[] = [];
  /** The seal of the open session, for changing the PIN or turning fingerprint unlock on. */
  private openSeal: PinSeal | undefined;
  private stopWatching: (() => void) | undefined;
  private readonly clock: Clock;

  constructor(private readonly deps: AppLockDeps) {
    this.clock = deps.clock ?? systemClock;
    makeAutoObservable<
      AppLock,
      'deps' | 'loaded' | 'hiddenAt' | 'startWaiters' | 'openSeal' | 'stopWatching' | 'clock'
    >(this, {
      deps: false,
      loaded: false,
      hiddenAt: false,
      startWaiters: false,
      openSeal: false,
      stopWatching: false,
      clock: false,
    });
  }

  get attemptsLeft(): number {
    return Math.max(0, MAX_PIN_ATTEMPTS - this.failedAttempts);
  }

  /** Reads the lock's state once per process; later calls wait for the same reading. */
  load(): Promise<void> {
    this.loaded ??= this.readState();
    return this.loaded;
  }

  /** Follows the app into the background and back, for the auto-lock. */
  watchForeground(): () => void {
    this.stopWatching?.();
    const stop = this.deps.foreground.onChange((foreground) => this.onForegroundChange(foreground));
    this.stopWatching = stop;
    return () => {
      stop();
      if (this.stopWatching === stop) this.stopWatching = undefined;
    };
  }

  async openAtStart(): Promise<boolean> {
    await this.load();
    if (!(await this.deps.session.needsUnseal())) return true;
    return new Promise<boolean>((resolve) => {
      runInAction(() => {
        this.startWaiters.push(resolve);
        this.locked = true;
      });
    });
  }

  /** Checks a PIN typed on the lock screen; the count is raised before the check, so a restart cannot undo it. */
  async unlockWithPin(pin: string): Promise<PinOutcome> {
    const seal = await this.checkPin(pin);
    if (seal === 'forgotten') return { kind: 'forgotten' };
    if (seal === undefined) return { kind: 'wrong', attemptsLeft: this.attemptsLeft };
    await this.deps.session.unseal(seal);
    this.opened(seal);
    return { kind: 'open' };
  }

  /** Opens with the fingerprint when it is on; false when the user cancelled or it failed. */
  async unlockWithBiometrics(): Promise<boolean> {
    if (!this.biometricEnabled || !this.locked) return false;
    if (!(await this.deps.biometrics.authenticate(BIOMETRIC_REASON))) return false;
    const { session } = this.deps;
    const stored = await session.readEntry(BIOMETRIC_KEY_ENTRY);
    const sealed = await session.sealedValue();
    if (stored === undefined || sealed === undefined) return false;
    const seal = await PinSeal.fromStoredKey(base64ToBytes(stored), sealed);
    try {
      await session.unseal(seal);
    } catch {
      // A key that no longer opens the session is of no use: the PIN remains.
      await session.removeEntry(BIOMETRIC_KEY_ENTRY);
      runInAction(() => (this.biometricEnabled = false));
      return false;
    }
    await this.resetAttempts();
    this.opened(seal);
    return true;
  }

  /** "Lupa PIN?" once confirmed, or the last wrong PIN: the session is forgotten on this handset. */
  async forget(): Promise<void> {
    await this.deps.forgetSession();
    this.clearLock();
  }

  /** Leaves the lock screen once the user has read why the session was forgotten: sign-in is beneath. */
  leaveForgotten(): void {
    const waiters = this.startWaiters.splice(0);
    this.locked = false;
    for (const resolve of waiters) resolve(false);
  }

  /** Whether a PIN opens the session, for the settings that ask for the current PIN first. */
  async confirmPin(pin: string): Promise<PinOutcome> {
    const seal = await this.checkPin(pin);
    if (seal === 'forgotten') return { kind: 'forgotten' };
    if (seal === undefined) return { kind: 'wrong', attemptsLeft: this.attemptsLeft };
    this.openSeal = seal;
    return { kind: 'open' };
  }

  /** Turns the lock on with a new PIN, or puts a new PIN in place of the old one. */
  async setPin(pin: string): Promise<void> {
    if (!isWellFormedPin(pin)) throw new Error('A PIN is six digits');
    const seal = await PinSeal.create(pin, this.deps.pinKeyParameters ?? PIN_KEY_PARAMETERS);
    const { session } = this.deps;
    await session.sealWith(seal);
    if (this.biometricEnabled)
      await session.writeEntry(BIOMETRIC_KEY_ENTRY, bytesToBase64(seal.rawKey));
    await this.resetAttempts();
    runInAction(() => {
      this.openSeal = seal;
      this.enabled = true;
    });
  }

  /** Turns the lock off: the session goes back in the clear and the lock data goes. */
  async turnOff(): Promise<void> {
    await this.deps.session.stopSealing();
    await this.removeLockData();
  }

  async setBiometricEnabled(on: boolean): Promise<void> {
    const { session } = this.deps;
    if (on) {
      if (!this.enabled || this.openSeal === undefined || !this.biometricAvailable) return;
      await session.writeEntry(BIOMETRIC_KEY_ENTRY, bytesToBase64(this.openSeal.rawKey));
    } else {
      await session.removeEntry(BIOMETRIC_KEY_ENTRY);
    }
    runInAction(() => (this.biometricEnabled = on));
  }

  async setAutoLock(key: AutoLockKey): Promise<void> {
    await writePreference(this.deps.preferences, AUTO_LOCK_PREFERENCE, key);
    runInAction(() => (this.autoLock = key));
  }

  /** Removes everything of the lock from the handset; the sign-out path calls it (the sealed value goes with the session). */
  async removeLockData(): Promise<void> {
    const { session } = this.deps;
    await session.removeEntry(FAILED_ATTEMPTS_ENTRY);
    await session.removeEntry(BIOMETRIC_KEY_ENTRY);
    this.clearLock();
  }

  lockNow(): void {
    if (this.enabled) this.locked = true;
  }

  private clearLock(): void {
    this.enabled = false;
    this.biometricEnabled = false;
    this.failedAttempts = 0;
    this.openSeal = undefined;
    this.covered = false;
    this.hiddenAt = undefined;
  }

  private onForegroundChange(foreground: boolean): void {
    if (!this.enabled) return;
    if (!foreground) {
      this.covered = true;
      if (this.locked) return;
      if (autoLockChoice(this.autoLock).afterMs === 0) this.locked = true;
      else this.hiddenAt = this.clock.now();
      return;
    }
    this.covered = false;
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = undefined;
    if (this.locked || hiddenAt === undefined) return;
    const away = this.clock.now() - hiddenAt;
    // A clock turned back is no reason to stay open.
    if (away < 0 || away >= autoLockChoice(this.autoLock).afterMs) this.locked = true;
  }

  private opened(seal: PinSeal): void {
    const waiters = this.startWaiters.splice(0);
    this.openSeal = seal;
    this.locked = false;
    for (const resolve of waiters) resolve(true);
  }

  /** The seal of a right PIN, undefined for a wrong one, 'forgotten' when that was the last attempt. */
  private async checkPin(pin: string): Promise<PinSeal | undefined | 'forgotten'> {
    const { session } = this.deps;
    const sealed = await session.sealedValue();
    if (sealed === undefined) throw new Error('The app lock is not on');
    // The code first: a fetch that fails is not the user's attempt, and must not count as one.
    await (this.deps.preparePinKey ?? preparePinKey)();
    await this.countAttempt(this.failedAttempts + 1);
    runInAction(() => (this.checking = true));
    let seal: PinSeal | undefined;
    try {
      if (isWellFormedPin(pin)) {
        const candidate = await PinSeal.forSealed(pin, sealed);
        seal = await candidate.open(sealed).then(
          () => candidate,
          () => undefined,
        );
      }
    } finally {
      runInAction(() => (this.checking = false));
    }
    if (seal !== undefined) {
      await this.resetAttempts();
      return seal;
    }
    if (this.failedAttempts >= MAX_PIN_ATTEMPTS) {
      await this.forget();
      return 'forgotten';
    }
    return undefined;
  }

  private async countAttempt(count: number): Promise<void> {
    await this.deps.session.writeEntry(FAILED_ATTEMPTS_ENTRY, String(count));
    runInAction(() => (this.failedAttempts = count));
  }

  private async resetAttempts(): Promise<void> {
    await this.deps.session.removeEntry(FAILED_ATTEMPTS_ENTRY);
    runInAction(() => (this.failedAttempts = 0));
  }

  private async readState(): Promise<void> {
    const { session, preferences, biometrics } = this.deps;
    const enabled = await session.isSealed();
    const failed = Number.parseInt((await session.readEntry(FAILED_ATTEMPTS_ENTRY)) ?? '0', 10);
    const biometricKey = await session.readEntry(BIOMETRIC_KEY_ENTRY);
    const autoLock = await readPreference(preferences, AUTO_LOCK_PREFERENCE);
    // A handset whose biometry cannot be asked simply offers the PIN.
    const available = await biometrics.isAvailable().catch(() => false);
    runInAction(() => {
      this.enabled = enabled;
      this.failedAttempts = Number.isSafeInteger(failed) && failed > 0 ? failed : 0;
      this.biometricAvailable = available;
      this.biometricEnabled = enabled && available && biometricKey !== undefined;
      this.autoLock = autoLock;
    });
  }
}
