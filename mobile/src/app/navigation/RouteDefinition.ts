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

/** One row of the route table: a screen and how to create its controller, lazily, on first request. */
export interface RouteDefinition<C extends RouteController = RouteController> {
  name: RouteName;
  createController(services: CoreServices, args: RouteArgs): C;
  Page: ComponentType<{ controller: C }>;
  /** Screens the user is likely to open from this one: their code is fetched once this one shows. */
  preloadNext?: readonly RouteName[];
}

export function defineRoute<C extends RouteController>(
  definition: RouteDefinition<C>,
): RouteDefinition {
  return definition as unknown as RouteDefinition;
}
