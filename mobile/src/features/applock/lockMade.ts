import type { SignOutService } from '../../app/session/SignOutService';
import type { AppLock } from './AppLock';

/** Who hears of the app's lock once its code has made it, by the app's one sign-out path. */
const listeners = new WeakMap<SignOutService, (lock: AppLock) => void>();

export function onLockMade(signOut: SignOutService, listener: (lock: AppLock) => void): void {
  listeners.set(signOut, listener);
}

/** Called where the lock is made, whichever screen asked for it first. */
export function lockMade(signOut: SignOutService, lock: AppLock): void {
  listeners.get(signOut)?.(lock);
}
