/*
 * Pairs the account list's page with its controller, which is built from the services alone.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { AkunListController } from './AkunListController';
import { AkunListPage } from './AkunListPage';

export const akunListScreen = defineScreen({
  createController: (services) => new AkunListController(services),
  Page: AkunListPage,
});
