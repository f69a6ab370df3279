import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { InfoAppController } from './InfoAppController';
import { InfoAppPage } from './InfoAppPage';

export const infoappRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/infoapp',
    createController: (services) => new InfoAppController(services),
    Page: InfoAppPage,
  }),
];
