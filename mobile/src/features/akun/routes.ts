import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { akunKind } from './akunKind';
import { AkunFormController } from './AkunFormController';
import { AkunListController } from './AkunListController';

// Each screen loads with its own code the first time it opens.
const AkunFormPage = lazyPage(() => import('./AkunFormPage').then((module) => module.AkunFormPage));
const AkunListPage = lazyPage(() => import('./AkunListPage').then((module) => module.AkunListPage));

export const akunRoutes: RouteDefinition[] = [
  defineRoute({
    name: akunKind.routes.list,
    createController: (services) => new AkunListController(services),
    Page: AkunListPage,
    preloadNext: ['/akun/akunae'],
  }),
  defineRoute({
    name: akunKind.routes.form,
    createController: (services, args) => new AkunFormController(services, args),
    Page: AkunFormPage,
  }),
];
