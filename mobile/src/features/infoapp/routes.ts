import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { InfoAppController } from './InfoAppController';

// Each screen loads with its own code the first time it opens.
const InfoAppPage = lazyPage(() => import('./InfoAppPage').then((module) => module.InfoAppPage));

export const infoappRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/infoapp',
    createController: (services) => new InfoAppController(services),
    Page: InfoAppPage,
  }),
];
