import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const feedbackRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/extras/feedback',
    screen: () => import('./feedbackFormScreen').then((module) => module.feedbackFormScreen),
  }),
];
