import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { DeviceDetailController } from './DeviceDetailController';
import { DeviceDetailPage } from './DeviceDetailPage';
import { DeviceListController } from './DeviceListController';
import { DeviceListPage } from './DeviceListPage';

export const deviceRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/device/devicelist',
    createController: (services) => new DeviceListController(services),
    Page: DeviceListPage,
  }),
  defineRoute({
    name: '/device/deviceae',
    createController: (services, args) => new DeviceDetailController(services, args),
    Page: DeviceDetailPage,
  }),
];
