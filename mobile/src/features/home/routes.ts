import type { ComponentType } from 'react';
import type { CoreServices } from '../../app/CoreServices';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { DASHBOARD_TILES } from './addNewEntries';

/** A tab of the home screen that another feature provides: its controller and its page. */
export interface HomeTabScreen<C> {
  createController(services: CoreServices): C;
  Page: ComponentType<{ controller: C }>;
}

/**
 * "/home" holds the dashboard and the settings tab; their controllers live and die with it. The
 * composition root hands in how to fetch the settings tab, so that no feature imports another; both
 * arrive with the home screen's own code, the first time it is wanted.
 */
export function homeRoutes<Settings>(
  loadSettingsTab: () => Promise<HomeTabScreen<Settings>>,
): RouteDefinition[] {
  return [
    defineRoute({
      name: '/home',
      screen: () =>
        Promise.all([import('./homeScreen'), loadSettingsTab()]).then(([module, settingsTab]) =>
          module.homeScreenWith(settingsTab),
        ),
      preloadNext: DASHBOARD_TILES.map((tile) => tile.route),
    }),
  ];
}
