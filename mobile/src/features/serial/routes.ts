import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { SerialFormController } from './SerialFormController';
import { SerialFormPage } from './SerialFormPage';
import { SerialListController } from './SerialListController';
import { SerialListPage } from './SerialListPage';

export const serialRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/serial/seriallist',
    createController: (services) => new SerialListController(services),
    Page: SerialListPage,
  }),
  defineRoute({
    name: '/serial/serialae',
    createController: (services, args) => new SerialFormController(services, args),
    Page: SerialFormPage,
  }),
];
