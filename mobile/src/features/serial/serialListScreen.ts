/*
 * Joins the serial list's controller and page; expiry is judged against the controller's default
 * clock.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { SerialListController } from './SerialListController';
import { SerialListPage } from './SerialListPage';

export const serialListScreen = defineScreen({
  createController: (services) => new SerialListController(services),
  Page: SerialListPage,
});
