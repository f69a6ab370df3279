import type { SignOutService } from '../../app/session/SignOutService';
import type { SessionStore } from '../../core/storage/SessionStore';
import type { Platform } from '../../platform/Platform';
import { AppLock } from './AppLock';
import { lockMade } from './lockMade';

/** One lock per app, found by the app's one sign-out path. */
const locks = new WeakMap<SignOutService, AppLock>();

export interface AppLockParts {
  session: SessionStore;
  platform: Platform;
  signOut: SignOutService;
}

/** The app's lock over its session store, hooked into its sign-out path so every sign-out removes it. */
export function appLockOf(parts: AppLockParts): AppLock {
  const existing = locks.get(parts.signOut);
  if (existing) return existing;
  const { session, platform, signOut } = parts;
  const lock = new AppLock({
    session,
    preferences: platform.preferences,
    foreground: platform.foreground,
    biometrics: platform.biometrics,
    forgetSession: () => signOut.run(),
  });
  signOut.register(() => lock.removeLockData());
  locks.set(signOut, lock);
  lockMade(signOut, lock);
  return lock;
}
