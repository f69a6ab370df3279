import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { HomeController } from './HomeController';
import { HomePage } from './HomePage';

/** "/home" holds the dashboard and settings tabs; their controllers live and die with it. */
export const homeRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/home',
    createController: (services) => new HomeController(services),
    Page: HomePage,
  }),
];
