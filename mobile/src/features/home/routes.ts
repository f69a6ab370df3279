import type { ComponentType } from 'react';
import type { CoreServices } from '../../app/CoreServices';
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { DASHBOARD_TILES } from './addNewEntries';
import { HomeController } from './HomeController';

/** A tab of the home screen that another feature provides: its controller and its page. */
export interface HomeTabScreen<C> {
  createController(services: CoreServices): C;
  Page: ComponentType<{ controller: C }>;
}

/**
 * "/home" holds the dashboard and the settings tab; their controllers live and die with it. The
 * composition root hands in the settings tab, so that no feature imports another.
 */
export function homeRoutes<Settings>(settingsTab: HomeTabScreen<Settings>): RouteDefinition[] {
  // Each screen loads with its own code the first time it opens.
  const HomePage = lazyPage(() =>
    import('./HomePage').then((module) => module.homePageWith(settingsTab.Page)),
  );
  return [
    defineRoute({
      name: '/home',
      createController: (services) =>
        new HomeController(services, settingsTab.createController(services)),
      Page: HomePage,
      preloadNext: DASHBOARD_TILES.map((tile) => tile.route),
    }),
  ];
}
