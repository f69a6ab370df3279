import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { notedKind } from './notedKind';
import { NotedFormController } from './NotedFormController';
import { NotedFormPage } from './NotedFormPage';
import { NotedListController } from './NotedListController';
import { NotedListPage } from './NotedListPage';

export const notedRoutes: RouteDefinition[] = [
  defineRoute({
    name: notedKind.routes.list,
    createController: (services) => new NotedListController(services),
    Page: NotedListPage,
  }),
  defineRoute({
    name: notedKind.routes.form,
    createController: (services, args) => new NotedFormController(services, args),
    Page: NotedFormPage,
  }),
];
