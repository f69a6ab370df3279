/*
 * Checks that the route table holds the names of the route list in the same order and begins with
 * the first route.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from './navigation/RouteArgs';
import { FIRST_ROUTE, routeTable } from './routeTable';

describe('routeTable', () => {
  it('defines every route once, in the order of the route list, starting with the splash screen', () => {
    expect(routeTable.map((route) => route.name)).toEqual([...ROUTE_NAMES]);
    expect(routeTable[0].name).toBe(FIRST_ROUTE);
  });
});
