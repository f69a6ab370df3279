/** The app lock's code and its screen, which a start with the lock off never needs. */
export { appLockOf } from './appLockOf';
export { AppLockLayer } from './AppLockLayer';
export { LockScreenController } from './LockScreenController';
