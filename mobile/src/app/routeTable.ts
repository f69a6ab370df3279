import { lazyPage } from './navigation/lazyPage';
import type { RouteDefinition } from './navigation/RouteDefinition';
import { authRoutes } from '../features/auth/routes';
import { homeRoutes } from '../features/home/routes';
import { SettingsController } from '../features/settings/SettingsController';
import { notedRoutes } from '../features/noted/routes';
import { akunRoutes } from '../features/akun/routes';
import { groupRoutes } from '../features/group/routes';
import { serialRoutes } from '../features/serial/routes';
import { cardRoutes } from '../features/card/routes';
import { deviceRoutes } from '../features/device/routes';
import { profilRoutes } from '../features/profil/routes';
import { infoappRoutes } from '../features/infoapp/routes';
import { feedbackRoutes } from '../features/feedback/routes';
import { transferRoutes } from '../features/transfer/routes';
import { applockRoutes } from '../features/applock/routes';
import { transferAccess } from './transferAccess';

// Each feature adds its import and its routes here, keeping the order of the route list in RouteArgs.ts:
// auth (splash, sign-in, registration, forgotten password, code), home, noted, akun, group, serial,
// card, device, profil, infoapp, feedback, transfer, applock.

/** Every screen of the app, by route. */
export const routeTable: readonly RouteDefinition[] = [
  ...authRoutes,
  ...homeRoutes<SettingsController>({
    createController: (services) => new SettingsController(services),
    Page: lazyPage(() =>
      import('../features/settings/SettingsPage').then((module) => module.SettingsPage),
    ),
  }),
  ...notedRoutes,
  ...akunRoutes,
  ...groupRoutes,
  ...serialRoutes,
  ...cardRoutes,
  ...deviceRoutes,
  ...profilRoutes,
  ...infoappRoutes,
  ...feedbackRoutes,
  ...transferRoutes(transferAccess),
  ...applockRoutes,
];

/** The first screen of every start. */
export const FIRST_ROUTE = '/splashscreen' as const;
