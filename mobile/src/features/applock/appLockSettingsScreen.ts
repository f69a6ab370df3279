/*
 * Pairs the lock's settings page with a controller over the app's services and the one lock kept
 * for their sign-out path.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { appLockOf } from './appLockOf';
import { AppLockSettingsController } from './AppLockSettingsController';
import { AppLockSettingsPage } from './AppLockSettingsPage';

export const appLockSettingsScreen = defineScreen({
  createController: (services) => new AppLockSettingsController(services, appLockOf(services)),
  Page: AppLockSettingsPage,
});
