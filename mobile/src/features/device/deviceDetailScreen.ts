/*
 * Builds the device detail from the route args, whose `id` picks the record that `start` reads.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { DeviceDetailController } from './DeviceDetailController';
import { DeviceDetailPage } from './DeviceDetailPage';

export const deviceDetailScreen = defineScreen({
  createController: (services, args) => new DeviceDetailController(services, args),
  Page: DeviceDetailPage,
});
