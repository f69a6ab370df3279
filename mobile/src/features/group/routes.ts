import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { GroupFormController } from './GroupFormController';
import { GroupFormPage } from './GroupFormPage';
import { GroupListController } from './GroupListController';
import { GroupListPage } from './GroupListPage';

export const groupRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/group/grouplist',
    createController: (services, args) => new GroupListController(services, args),
    Page: GroupListPage,
  }),
  defineRoute({
    name: '/group/groupae',
    createController: (services, args) => new GroupFormController(services, args),
    Page: GroupFormPage,
  }),
];
