import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const infoappRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/infoapp',
    screen: () => import('./infoAppScreen').then((module) => module.infoAppScreen),
  }),
];
