/*
 * Builds the device list from the services alone; its repository defaults to one over those same
 * services.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { DeviceListController } from './DeviceListController';
import { DeviceListPage } from './DeviceListPage';

export const deviceListScreen = defineScreen({
  createController: (services) => new DeviceListController(services),
  Page: DeviceListPage,
});
