/*
 * Describes the three serial screens to the navigation: each route pairs a path with a factory
 * that builds its controller and a page that is loaded on demand. The list and form paths come
 * from serialKind, while the detail path is written out and must match serialKind.detail.route.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { serialKind } from './serialKind';
import { SerialFormController } from './SerialFormController';
import { SerialListController } from './SerialListController';

// Each screen loads with its own code the first time it opens.
const SerialFormPage = lazyPage(() =>
  import('./SerialFormPage').then((module) => module.SerialFormPage),
);
const SerialListPage = lazyPage(() =>
  import('./SerialListPage').then((module) => module.SerialListPage),
);
const RecordDetailScreen = lazyPage(() =>
  import('../../ui/components/RecordDetailScreen').then((module) => module.RecordDetailScreen),
);

export const serialRoutes: RouteDefinition[] = [
  defineRoute({
    name: serialKind.routes.list,
    createController: (services) => new SerialListController(services),
    Page: SerialListPage,
    preloadNext: ['/serial/serialae', '/serial/serialdetail'],
  }),
  defineRoute({
    name: serialKind.routes.form,
    createController: (services, args) => new SerialFormController(services, args),
    Page: SerialFormPage,
  }),
  defineRoute({
    name: '/serial/serialdetail',
    // Controller and screen are shared record code; passing serialKind is what makes them show
    // serials, so no serial-specific detail page is needed.
    createController: (services, args) => new RecordDetailController(services, args, serialKind),
    Page: RecordDetailScreen,
    preloadNext: [serialKind.routes.form],
  }),
];
