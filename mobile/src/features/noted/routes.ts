import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const notedRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/noted/notedlist',
    screen: () => import('./notedListScreen').then((module) => module.notedListScreen),
    preloadNext: ['/noted/notedae', '/noted/noteddetail'],
  }),
  defineRoute({
    name: '/noted/notedae',
    screen: () => import('./notedFormScreen').then((module) => module.notedFormScreen),
  }),
  defineRoute({
    name: '/noted/noteddetail',
    screen: () => import('./notedDetailScreen').then((module) => module.notedDetailScreen),
    preloadNext: ['/noted/notedae'],
  }),
];
