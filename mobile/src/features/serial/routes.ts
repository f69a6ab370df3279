import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { serialKind } from './serialKind';
import { SerialFormController } from './SerialFormController';
import { SerialFormPage } from './SerialFormPage';
import { SerialListController } from './SerialListController';
import { SerialListPage } from './SerialListPage';

export const serialRoutes: RouteDefinition[] = [
  defineRoute({
    name: serialKind.routes.list,
    createController: (services) => new SerialListController(services),
    Page: SerialListPage,
  }),
  defineRoute({
    name: serialKind.routes.form,
    createController: (services, args) => new SerialFormController(services, args),
    Page: SerialFormPage,
  }),
];
