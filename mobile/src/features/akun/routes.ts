/*
 * Declares the list, form and detail screens as routes, each pairing a controller factory with a
 * page whose code is fetched by a dynamic import. The controllers are imported statically, so they
 * come with this module and not with the pages.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { akunKind } from './akunKind';
import { AkunFormController } from './AkunFormController';
import { AkunListController } from './AkunListController';

// Each screen loads with its own code the first time it opens.
const AkunFormPage = lazyPage(() => import('./AkunFormPage').then((module) => module.AkunFormPage));
const AkunListPage = lazyPage(() => import('./AkunListPage').then((module) => module.AkunListPage));
const RecordDetailScreen = lazyPage(() =>
  import('../../ui/components/RecordDetailScreen').then((module) => module.RecordDetailScreen),
);

/**
 * List and form take their paths from `akunKind`; the detail path is written out here and must
 * stay equal to `akunKind.detail.route`.
 */
export const akunRoutes: RouteDefinition[] = [
  defineRoute({
    name: akunKind.routes.list,
    createController: (services) => new AkunListController(services),
    Page: AkunListPage,
    preloadNext: ['/akun/akunae', '/akun/akundetail'],
  }),
  defineRoute({
    name: akunKind.routes.form,
    createController: (services, args) => new AkunFormController(services, args),
    Page: AkunFormPage,
  }),
  defineRoute({
    name: '/akun/akundetail',
    // The detail screen has no controller of its own: the shared one is given `akunKind` to work
    // from.
    createController: (services, args) => new RecordDetailController(services, args, akunKind),
    Page: RecordDetailScreen,
    preloadNext: [akunKind.routes.form],
  }),
];
