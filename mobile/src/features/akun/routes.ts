import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const akunRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/akun/akunlist',
    screen: () => import('./akunListScreen').then((module) => module.akunListScreen),
    preloadNext: ['/akun/akunae', '/akun/akundetail'],
  }),
  defineRoute({
    name: '/akun/akunae',
    screen: () => import('./akunFormScreen').then((module) => module.akunFormScreen),
  }),
  defineRoute({
    name: '/akun/akundetail',
    screen: () => import('./akunDetailScreen').then((module) => module.akunDetailScreen),
    preloadNext: ['/akun/akunae'],
  }),
];
