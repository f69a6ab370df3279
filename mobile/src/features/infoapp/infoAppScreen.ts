import { defineScreen } from '../../app/navigation/RouteDefinition';
import { InfoAppController } from './InfoAppController';
import { InfoAppPage } from './InfoAppPage';

export const infoAppScreen = defineScreen({
  createController: (services) => new InfoAppController(services),
  Page: InfoAppPage,
});
