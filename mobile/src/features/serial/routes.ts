import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const serialRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/serial/seriallist',
    screen: () => import('./serialListScreen').then((module) => module.serialListScreen),
    preloadNext: ['/serial/serialae', '/serial/serialdetail'],
  }),
  defineRoute({
    name: '/serial/serialae',
    screen: () => import('./serialFormScreen').then((module) => module.serialFormScreen),
  }),
  defineRoute({
    name: '/serial/serialdetail',
    screen: () => import('./serialDetailScreen').then((module) => module.serialDetailScreen),
    preloadNext: ['/serial/serialae'],
  }),
];
