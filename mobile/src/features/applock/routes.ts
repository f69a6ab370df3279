import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { appLockOf } from './appLockOf';
import { AppLockSettingsController } from './AppLockSettingsController';
import { AppLockSettingsPage } from './AppLockSettingsPage';

export const applockRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/applock',
    createController: (services) => new AppLockSettingsController(services, appLockOf(services)),
    Page: AppLockSettingsPage,
  }),
];
