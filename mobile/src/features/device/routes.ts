import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const deviceRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/device/devicelist',
    screen: () => import('./deviceListScreen').then((module) => module.deviceListScreen),
    preloadNext: ['/device/deviceae'],
  }),
  defineRoute({
    name: '/device/deviceae',
    screen: () => import('./deviceDetailScreen').then((module) => module.deviceDetailScreen),
  }),
];
