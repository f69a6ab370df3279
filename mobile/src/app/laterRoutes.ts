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
// auth (registration, forgotten password, code), home, noted, akun, group, serial, card, device,
// profil, infoapp, feedback, transfer, applock.

/**
 * Every screen after the splash and the sign-in, by route. This table comes with its own chunk, and
 * each screen's code with another, fetched when first wanted.
 */
export const laterRoutes: readonly RouteDefinition[] = [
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
