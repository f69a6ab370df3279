import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { notedKind } from './notedKind';
import { NotedFormController } from './NotedFormController';
import { NotedListController } from './NotedListController';

// Each screen loads with its own code the first time it opens.
const NotedFormPage = lazyPage(() =>
  import('./NotedFormPage').then((module) => module.NotedFormPage),
);
const NotedListPage = lazyPage(() =>
  import('./NotedListPage').then((module) => module.NotedListPage),
);

export const notedRoutes: RouteDefinition[] = [
  defineRoute({
    name: notedKind.routes.list,
    createController: (services) => new NotedListController(services),
    Page: NotedListPage,
    preloadNext: ['/noted/notedae'],
  }),
  defineRoute({
    name: notedKind.routes.form,
    createController: (services, args) => new NotedFormController(services, args),
    Page: NotedFormPage,
  }),
];
