/*
 * Builds the route table for the noted screens: a list, a form and a detail. Each entry ties a
 * route name to a page loaded on demand and to a factory that makes the controller for that page.
 * The form and detail factories also take the route arguments, while the list needs only the
 * services.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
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
const NotedDetailPage = lazyPage(() =>
  import('./NotedDetailPage').then((module) => module.NotedDetailPage),
);

export const notedRoutes: RouteDefinition[] = [
  defineRoute({
    name: notedKind.routes.list,
    createController: (services) => new NotedListController(services),
    Page: NotedListPage,
    preloadNext: ['/noted/notedae', '/noted/noteddetail'],
  }),
  defineRoute({
    name: notedKind.routes.form,
    createController: (services, args) => new NotedFormController(services, args),
    Page: NotedFormPage,
  }),
  defineRoute({
    name: '/noted/noteddetail',
    // The detail controller comes from the shared records folder, so notedKind has to be passed in
    // to bind it to this feature.
    createController: (services, args) => new RecordDetailController(services, args, notedKind),
    Page: NotedDetailPage,
    preloadNext: [notedKind.routes.form],
  }),
];
