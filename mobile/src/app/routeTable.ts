import type { RouteDefinition } from './navigation/RouteDefinition';
import { authStartRoutes } from '../features/auth/routes';

/** The screens of a start: the splash with the first chunk, the sign-in fetched while it waits. */
export const startRoutes: readonly RouteDefinition[] = authStartRoutes;

/** Every other route, fetched with the first screen that needs one (or its preload). */
export const loadLaterRoutes = (): Promise<readonly RouteDefinition[]> =>
  import('./laterRoutes').then((module) => module.laterRoutes);

/** The first screen of every start. */
export const FIRST_ROUTE = '/splashscreen' as const;
