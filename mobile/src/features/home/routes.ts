import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { DASHBOARD_TILES } from './addNewEntries';
import { HomeController } from './HomeController';

// Each screen loads with its own code the first time it opens.
const HomePage = lazyPage(() => import('./HomePage').then((module) => module.HomePage));

/** "/home" holds the dashboard and settings tabs; their controllers live and die with it. */
export const homeRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/home',
    createController: (services) => new HomeController(services),
    Page: HomePage,
    preloadNext: DASHBOARD_TILES.map((tile) => tile.route),
  }),
];
