import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { akunKind } from './akunKind';
import { AkunFormController } from './AkunFormController';
import { AkunFormPage } from './AkunFormPage';
import { AkunListController } from './AkunListController';
import { AkunListPage } from './AkunListPage';

export const akunRoutes: RouteDefinition[] = [
  defineRoute({
    name: akunKind.routes.list,
    createController: (services) => new AkunListController(services),
    Page: AkunListPage,
  }),
  defineRoute({
    name: akunKind.routes.form,
    createController: (services, args) => new AkunFormController(services, args),
    Page: AkunFormPage,
  }),
];
