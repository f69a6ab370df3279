import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { NotedFormController } from './NotedFormController';
import { NotedFormPage } from './NotedFormPage';
import { NotedListController } from './NotedListController';
import { NotedListPage } from './NotedListPage';

export const notedRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/noted/notedlist',
    createController: (services) => new NotedListController(services),
    Page: NotedListPage,
  }),
  defineRoute({
    name: '/noted/notedae',
    createController: (services, args) => new NotedFormController(services, args),
    Page: NotedFormPage,
  }),
];
