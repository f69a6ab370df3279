import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { groupKind } from './groupKind';
import { GroupFormController } from './GroupFormController';
import { GroupFormPage } from './GroupFormPage';
import { GroupListController } from './GroupListController';
import { GroupListPage } from './GroupListPage';

export const groupRoutes: RouteDefinition[] = [
  defineRoute({
    name: groupKind.routes.list,
    createController: (services, args) => new GroupListController(services, args),
    Page: GroupListPage,
  }),
  defineRoute({
    name: groupKind.routes.form,
    createController: (services, args) => new GroupFormController(services, args),
    Page: GroupFormPage,
  }),
];
