/*
 * Declares the folder list and folder form routes, pairing each path from `groupKind` with its
 * controller and a lazily loaded page. The controllers are imported directly, so they ship with
 * the routes while the pages do not.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { groupKind } from './groupKind';
import { GroupFormController } from './GroupFormController';
import { GroupListController } from './GroupListController';

// Each screen loads with its own code the first time it opens.
const GroupFormPage = lazyPage(() =>
  import('./GroupFormPage').then((module) => module.GroupFormPage),
);
const GroupListPage = lazyPage(() =>
  import('./GroupListPage').then((module) => module.GroupListPage),
);

/**
 * The path in `preloadNext` is a literal equal to `groupKind.routes.form`; change both together.
 */
export const groupRoutes: RouteDefinition[] = [
  defineRoute({
    name: groupKind.routes.list,
    createController: (services, args) => new GroupListController(services, args),
    Page: GroupListPage,
    preloadNext: ['/group/groupae'],
  }),
  defineRoute({
    name: groupKind.routes.form,
    createController: (services, args) => new GroupFormController(services, args),
    Page: GroupFormPage,
  }),
];
