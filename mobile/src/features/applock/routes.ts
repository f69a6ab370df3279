import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const applockRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/applock',
    screen: () => import('./appLockSettingsScreen').then((module) => module.appLockSettingsScreen),
  }),
];
