import { defineScreen, type RouteScreen } from '../../app/navigation/RouteDefinition';
import { HomeController } from './HomeController';
import { homePageWith } from './HomePage';
import type { HomeTabScreen } from './routes';

export function homeScreenWith<Settings>(settingsTab: HomeTabScreen<Settings>): RouteScreen {
  return defineScreen({
    createController: (services) =>
      new HomeController(services, settingsTab.createController(services)),
    Page: homePageWith(settingsTab.Page),
  });
}
