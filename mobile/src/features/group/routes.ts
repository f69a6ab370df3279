import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const groupRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/group/grouplist',
    screen: () => import('./groupListScreen').then((module) => module.groupListScreen),
    preloadNext: ['/group/groupae'],
  }),
  defineRoute({
    name: '/group/groupae',
    screen: () => import('./groupFormScreen').then((module) => module.groupFormScreen),
  }),
];
