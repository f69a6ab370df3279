import type { RouteArgs, RouteName } from './RouteArgs';

/** The four navigation operations every screen uses. */
export interface Navigator {
  /** Pushes the route; a no-op (resolving undefined) when it is already the current one. Resolves with the value it goes back with. */
  open<T = unknown>(route: RouteName, args?: RouteArgs): Promise<T | undefined>;
  /** The new screen takes the place of the current one. */
  replace(route: RouteName, args?: RouteArgs): void;
  /** Every screen is removed and the route's screen becomes the only one. */
  clearAndShow(route: RouteName, args?: RouteArgs): void;
  /** Closes the current screen, handing the value to whoever opened it. */
  back(value?: unknown): void;
}
