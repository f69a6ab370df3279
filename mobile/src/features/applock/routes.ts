/*
 * Declares the '/applock' route: opening it builds a settings controller over the services and the
 * lock that appLockOf keeps per sign-out service, so reopening the screen reuses that lock, while
 * the page's code loads lazily.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { appLockOf } from './appLockOf';
import { AppLockSettingsController } from './AppLockSettingsController';

// Each screen loads with its own code the first time it opens.
const AppLockSettingsPage = lazyPage(() =>
  import('./AppLockSettingsPage').then((module) => module.AppLockSettingsPage),
);

export const applockRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/applock',
    createController: (services) => new AppLockSettingsController(services, appLockOf(services)),
    Page: AppLockSettingsPage,
  }),
];
