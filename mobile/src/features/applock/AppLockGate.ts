import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { PinCheck, SessionGate } from '../../core/storage/SessionGate';
import { onDemand, type OnDemand } from '../../platform/onDemand';
import type { AppLock } from './AppLock';
import type { AppLockParts } from './appLockOf';
import type { LockScreenController } from './LockScreenController';
import type * as LockCode from './lockCode';
import { BIOMETRIC_KEY_ENTRY, FAILED_ATTEMPTS_ENTRY } from './lockEntries';
import { onLockMade } from './lockMade';

export type LockCodeModule = typeof LockCode;

/**
 * The app lock as a start sees it, before its code is here. With the lock off a start only asks the
 * store whether the session is sealed, and nothing of the lock is fetched. With a sealed session the
 * lock's code is fetched (again every 2 s while it fails) and everything stays hidden meanwhile: the
 * screens are never shown because the lock could not be.
 */
export class AppLockGate implements SessionGate {
  /** The lock, once its code has made it (at a sealed start, or by the lock's settings). */
  lock: AppLock | undefined = undefined;
  lockScreen: LockScreenController | undefined = undefined;
  LockLayer: LockCodeModule['AppLockLayer'] | undefined = undefined;
  /** A start found a sealed session and waits for the lock's code or its PIN. */
  held = false;
  private sealedAtStart = false;
  private readonly code: OnDemand<LockCodeModule>;

  constructor(
    private readonly parts: AppLockParts,
    load: () => Promise<LockCodeModule> = () => import('./lockCode'),
  ) {
    this.code = onDemand(load);
    makeAutoObservable<AppLockGate, 'parts' | 'code'>(this, {
      parts: false,
      code: false,
      lock: observableRef,
      lockScreen: observableRef,
      LockLayer: observableRef,
    });
    onLockMade(parts.signOut, (lock) => this.adopt(lock));
    // The lock's own hook comes with its code; until then its entries are removed from here.
    parts.signOut.register(() => (this.lock ? undefined : this.removeLockEntries()));
  }

  get enabled(): boolean {
    return this.lock?.enabled ?? this.sealedAtStart;
  }

  /** While true the screens and dialogs beneath are hidden, also before the lock's code is here. */
  get hiding(): boolean {
    return this.held || this.lock?.locked === true || this.lock?.covered === true;
  }

  handleBack(): boolean {
    return this.lockScreen?.handleBack() ?? false;
  }

  async openAtStart(): Promise<boolean> {
    if (this.lock) return this.lock.openAtStart();
    if (!(await this.parts.session.isSealed())) return true;
    runInAction(() => {
      this.sealedAtStart = true;
      this.held = true;
    });
    try {
      const lock = await this.lockFromCode();
      return await lock.openAtStart();
    } finally {
      runInAction(() => (this.held = false));
    }
  }

  async confirmPin(pin: string): Promise<PinCheck> {
    return (this.lock ?? (await this.lockFromCode())).confirmPin(pin);
  }

  private lockFromCode(): Promise<AppLock> {
    return new Promise((resolve) => {
      this.code.want((code) => resolve(code.appLockOf(this.parts)));
    });
  }

  private adopt(lock: AppLock): void {
    if (this.lock === lock) return;
    this.lock = lock;
    lock.watchForeground();
    this.code.want((code) =>
      runInAction(() => {
        this.lockScreen ??= new code.LockScreenController(lock);
        this.LockLayer = code.AppLockLayer;
      }),
    );
  }

  private async removeLockEntries(): Promise<void> {
    await this.parts.session.removeEntry(FAILED_ATTEMPTS_ENTRY);
    await this.parts.session.removeEntry(BIOMETRIC_KEY_ENTRY);
  }
}
