/*
 * Joins the start routes and the lazily imported later ones and holds them against ROUTE_NAMES,
 * then tells inline screens from loaders by typeof.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from './navigation/RouteArgs';
import { FIRST_ROUTE, loadLaterRoutes, startRoutes } from './routeTable';

describe('routeTable', () => {
  it('defines every route once, in the order of the route list, starting with the splash screen', async () => {
    const routes = [...startRoutes, ...(await loadLaterRoutes())];
    expect(routes.map((route) => route.name)).toEqual([...ROUTE_NAMES]);
    expect(routes[0].name).toBe(FIRST_ROUTE);
  });

  it('gives the splash its code directly, and the sign-in and every later screen a fetch', async () => {
    expect(startRoutes.map((route) => typeof route.screen)).toEqual(['object', 'function']);
    // The Set reduces the later routes to their distinct types, so one screen given as an object
    // would add 'object' and fail.
    expect(new Set((await loadLaterRoutes()).map((route) => typeof route.screen))).toEqual(
      new Set(['function']),
    );
  });
});
