import { defineScreen } from '../../app/navigation/RouteDefinition';
import { GroupListController } from './GroupListController';
import { GroupListPage } from './GroupListPage';

export const groupListScreen = defineScreen({
  createController: (services, args) => new GroupListController(services, args),
  Page: GroupListPage,
});
