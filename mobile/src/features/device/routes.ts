/*
 * Registers the two device screens, a list and a detail, pairing each route name with a controller
 * factory and a lazily imported page. The list entry names the detail route in preloadNext, and
 * only the detail factory passes the route arguments on.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { DeviceDetailController } from './DeviceDetailController';
import { DeviceListController } from './DeviceListController';

// Each screen loads with its own code the first time it opens.
const DeviceDetailPage = lazyPage(() =>
  import('./DeviceDetailPage').then((module) => module.DeviceDetailPage),
);
const DeviceListPage = lazyPage(() =>
  import('./DeviceListPage').then((module) => module.DeviceListPage),
);

export const deviceRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/device/devicelist',
    createController: (services) => new DeviceListController(services),
    Page: DeviceListPage,
    preloadNext: ['/device/deviceae'],
  }),
  defineRoute({
    name: '/device/deviceae',
    createController: (services, args) => new DeviceDetailController(services, args),
    Page: DeviceDetailPage,
  }),
];
