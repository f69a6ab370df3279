import type { ComponentType } from 'react';
import type { CoreServices } from '../CoreServices';
import type { RouteArgs, RouteName } from './RouteArgs';

/** What the shell may ask of a route's controller. */
export interface RouteController {
  /** Runs once, after the screen has been shown for the first time (load its data, schedule its work). */
  start?(): void | Promise<void>;
  /** Called when the route leaves the stack. */
  dispose?(): void;
  /** A screen that handles the system back action itself returns true. */
  handleBack?(): boolean;
}

/** A route's screen: how to create its controller and the page drawn over it. */
export interface RouteScreen<C extends RouteController = RouteController> {
  createController(services: CoreServices, args: RouteArgs): C;
  Page: ComponentType<{ controller: C }>;
}

/** Fetches a screen's code (its controller and its page, from their own chunk). */
export type ScreenLoader = () => Promise<RouteScreen>;

/** One row of the route table. */
export interface RouteDefinition {
  name: RouteName;
  /** The screen itself, for the screens of a start; every other route fetches its own when first wanted. */
  screen: RouteScreen | ScreenLoader;
  /** Screens the user is likely to open from this one: their code is fetched once this one is drawn. */
  preloadNext?: readonly RouteName[];
}

export function defineRoute(definition: RouteDefinition): RouteDefinition {
  return definition;
}

/** Types a screen by its controller; the table holds screens of every kind. */
export function defineScreen<C extends RouteController>(screen: RouteScreen<C>): RouteScreen {
  return screen as unknown as RouteScreen;
}
