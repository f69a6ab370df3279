import type { RouteDefinition } from './navigation/RouteDefinition';
import { authRoutes } from '../features/auth/routes';
import { homeRoutes } from '../features/home/routes';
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

// Each feature adds its import and its routes here, keeping the order of the route list in RouteArgs.ts:
// auth (splash, sign-in, registration, forgotten password, code), home, noted, akun, group, serial,
// card, device, profil, infoapp, feedback, transfer, applock.

/**
 * Every screen of the app, by route. Only the splash and the sign-in come with the first chunk; the
 * rest fetch their own code when first wanted.
 */
export const routeTable: readonly RouteDefinition[] = [
  ...authRoutes,
  ...homeRoutes(() =>
    import('../features/settings/settingsTab').then((module) => module.settingsTab),
  ),
  ...notedRoutes,
  ...akunRoutes,
  ...groupRoutes,
  ...serialRoutes,
  ...cardRoutes,
  ...deviceRoutes,
  ...profilRoutes,
  ...infoappRoutes,
  ...feedbackRoutes,
  ...transferRoutes(() => import('./transferAccess').then((module) => module.transferAccess)),
  ...applockRoutes,
];

/** The first screen of every start. */
export const FIRST_ROUTE = '/splashscreen' as const;
