/*
 * Pairs the note list's page with a controller that needs the services but no route arguments.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { NotedListController } from './NotedListController';
import { NotedListPage } from './NotedListPage';

export const notedListScreen = defineScreen({
  createController: (services) => new NotedListController(services),
  Page: NotedListPage,
});
