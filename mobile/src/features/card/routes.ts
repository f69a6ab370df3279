import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const cardRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/card/cardlist',
    screen: () => import('./cardListScreen').then((module) => module.cardListScreen),
    preloadNext: ['/card/cardae', '/card/carddetail'],
  }),
  defineRoute({
    name: '/card/cardae',
    screen: () => import('./cardFormScreen').then((module) => module.cardFormScreen),
  }),
  defineRoute({
    name: '/card/carddetail',
    screen: () => import('./cardDetailScreen').then((module) => module.cardDetailScreen),
    preloadNext: ['/card/cardae'],
  }),
];
