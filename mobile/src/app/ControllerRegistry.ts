import { untracked } from 'mobx';
import type { CoreServices } from './CoreServices';
import type { NavigationStack, StackEntry } from './navigation/NavigationStack';
import type { RouteController, RouteDefinition } from './navigation/RouteDefinition';
import type { RouteName } from './navigation/RouteArgs';

interface LiveController {
  controller: RouteController;
  started: boolean;
}

/**
 * Creates each stack entry's controller the first time its screen asks for it and disposes it when the
 * entry leaves the stack, so a later visit to the same route starts from a fresh controller.
 */
export class ControllerRegistry {
  private readonly definitions = new Map<RouteName, RouteDefinition>();
  private readonly live = new Map<string, LiveController>();
  private readonly stopListening: () => void;

  constructor(
    private readonly services: CoreServices,
    private readonly stack: NavigationStack,
    routes: readonly RouteDefinition[],
  ) {
    for (const route of routes) {
      if (this.definitions.has(route.name)) throw new Error(`Route ${route.name} is defined twice`);
      this.definitions.set(route.name, route);
    }
    this.stopListening = stack.onEntryLeave((entry) => this.release(entry));
  }

  definitionOf(route: RouteName): RouteDefinition {
    const definition = this.definitions.get(route);
    if (!definition) throw new Error(`No screen is defined for route ${route}`);
    return definition;
  }

  /** The entry's live controller, created now when it has none yet. */
  controllerFor(entry: StackEntry): RouteController {
    const existing = this.live.get(entry.key);
    if (existing) return existing.controller;
    // Untracked: a screen asking for its controller must not re-render on every change of the stack.
    if (!untracked(() => this.stack.entries.includes(entry))) {
      throw new Error(`Route ${entry.route} has left the stack; its controller is gone`);
    }
    const controller = this.definitionOf(entry.route).createController(this.services, entry.args);
    this.live.set(entry.key, { controller, started: false });
    return controller;
  }

  /** The entry's controller if one has been created, without creating one. */
  peek(entry: StackEntry): RouteController | undefined {
    return this.live.get(entry.key)?.controller;
  }

  /** Runs the controller's start routine the first time its screen has been shown; later calls do nothing. */
  startOnce(entry: StackEntry): void {
    const live = this.live.get(entry.key);
    if (!live || live.started) return;
    live.started = true;
    if (!live.controller.start) return;
    Promise.resolve(live.controller.start()).catch((error: unknown) => {
      console.error(`Start of ${entry.route} failed`, error);
    });
  }

  get liveCount(): number {
    return this.live.size;
  }

  /** Disposes every live controller; the shell calls it when it is torn down. */
  dispose(): void {
    this.stopListening();
    for (const key of [...this.live.keys()]) this.disposeKey(key);
  }

  private release(entry: StackEntry): void {
    this.disposeKey(entry.key);
  }

  private disposeKey(key: string): void {
    const live = this.live.get(key);
    if (!live) return;
    this.live.delete(key);
    try {
      live.controller.dispose?.();
    } catch (error) {
      // One faulty dispose must not keep the other leaving screens alive.
      console.error(`Dispose of ${key} failed`, error);
    }
  }
}
