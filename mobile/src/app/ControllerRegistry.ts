import { observable, runInAction, untracked } from 'mobx';
import { UNEXPECTED_STATUS_MESSAGE } from '../core/network/ApiResult';
import { onDemand, type OnDemand } from '../platform/onDemand';
import type { CoreServices } from './CoreServices';
import type { NavigationStack, StackEntry } from './navigation/NavigationStack';
import type { RouteController, RouteDefinition, RouteScreen } from './navigation/RouteDefinition';
import type { RouteName } from './navigation/RouteArgs';

const NO_ROUTES: readonly RouteName[] = [];

function screenCode(definition: RouteDefinition): Promise<RouteScreen> {
  const { screen } = definition;
  return typeof screen === 'function' ? screen() : Promise.resolve(screen);
}

interface LiveController {
  controller: RouteController;
  started: boolean;
}

/** An entry whose screen's code is still arriving; `shown` once its screen asked to be started. */
interface WaitingEntry {
  entry: StackEntry;
  shown: boolean;
}

/**
 * Creates each stack entry's controller as the entry is pushed when its route's code is here (else the
 * first time its screen asks for it) and disposes it when the entry leaves the stack, so a later visit
 * to the same route starts from a fresh controller. A route's code is fetched the first time it is
 * wanted; its entries get their controllers the moment it lands.
 */
export class ControllerRegistry {
  private readonly definitions = new Map<RouteName, RouteDefinition>();
  /** Screens whose code is here; observable, so that a layer waiting for its code draws when it lands. */
  private readonly screens = observable.map<RouteName, RouteScreen>({}, { deep: false });
  private readonly fetching = new Map<RouteName, Promise<RouteScreen>>();
  private readonly waiting = new Map<string, WaitingEntry>();
  private readonly live = new Map<string, LiveController>();
  /** The rest of the route table, defined here the moment it arrives. */
  private readonly laterRoutes: OnDemand<void> | undefined;
  private readonly stopListening: readonly (() => void)[];

  /**
   * `routes` are here from the start; `loadLaterRoutes` fetches the rest of the table, the first
   * time a route outside them is wanted.
   */
  constructor(
    private readonly services: CoreServices,
    private readonly stack: NavigationStack,
    routes: readonly RouteDefinition[],
    loadLaterRoutes?: () => Promise<readonly RouteDefinition[]>,
  ) {
    this.define(routes);
    this.laterRoutes =
      loadLaterRoutes &&
      onDemand(() => loadLaterRoutes().then((later) => runInAction(() => this.define(later))));
    this.stopListening = [
      stack.onEntryLeave((entry) => this.release(entry)),
      stack.onEntryEnter((entry) => this.startAtOpening(entry)),
    ];
  }

  /** The screens likely to be opened from the route's (none while its definition is not here). */
  preloadNextOf(route: RouteName): readonly RouteName[] {
    return this.definitions.get(route)?.preloadNext ?? NO_ROUTES;
  }

  /** The route's screen once its code is here (observed: a screen waiting for it draws when it lands). */
  screenOf(route: RouteName): RouteScreen | undefined {
    return this.screens.get(route);
  }

  /**
   * The entry's live controller, created now when it has none yet and its code is here. While the code
   * is arriving: undefined, and the controller is created the moment it lands.
   */
  controllerFor(entry: StackEntry): RouteController | undefined {
    const existing = this.live.get(entry.key);
    if (existing) return existing.controller;
    // Untracked: a screen asking for its controller must not re-render on every change of the stack.
    if (!untracked(() => this.stack.entries.includes(entry))) {
      throw new Error(`Route ${entry.route} has left the stack; its controller is gone`);
    }
    const screen = untracked(() => this.screens.get(entry.route));
    if (screen) return this.create(entry, screen);
    if (!this.waiting.has(entry.key)) this.waiting.set(entry.key, { entry, shown: false });
    this.fetch(entry.route).catch(() => undefined);
    return undefined;
  }

  /** The entry's controller if one has been created, without creating one. */
  peek(entry: StackEntry): RouteController | undefined {
    return this.live.get(entry.key)?.controller;
  }

  /**
   * Runs the controller's start routine the first time its screen has been shown; later calls do
   * nothing. A screen shown before its code is here starts when the code lands.
   */
  startOnce(entry: StackEntry): void {
    const waiting = this.waiting.get(entry.key);
    if (waiting) waiting.shown = true;
    const live = this.live.get(entry.key);
    if (!live || live.started) return;
    live.started = true;
    if (!live.controller.start) return;
    Promise.resolve(live.controller.start()).catch((error: unknown) => {
      console.error(`Start of ${entry.route} failed`, error);
    });
  }

  /**
   * A screen whose code is here starts as it is opened, before anything draws it: a list's request
   * then leaves at the tap, while the screen is being built, not after. Its first drawing finds it
   * started, as when its code arrives later.
   */
  private startAtOpening(entry: StackEntry): void {
    const screen = this.screens.get(entry.route);
    if (!screen || this.live.has(entry.key)) return;
    this.create(entry, screen);
    this.startOnce(entry);
  }

  /** Fetches the route's code ahead of the tap that needs it; a failure waits for that tap to show. */
  preload(route: RouteName): void {
    this.fetch(route).catch(() => undefined);
  }

  get liveCount(): number {
    return this.live.size;
  }

  /** Disposes every live controller; the shell calls it when it is torn down. */
  dispose(): void {
    for (const stop of this.stopListening) stop();
    this.waiting.clear();
    for (const key of [...this.live.keys()]) this.disposeKey(key);
  }

  private define(routes: readonly RouteDefinition[]): void {
    for (const route of routes) {
      if (this.definitions.has(route.name)) throw new Error(`Route ${route.name} is defined twice`);
      this.definitions.set(route.name, route);
      if (typeof route.screen !== 'function') this.screens.set(route.name, route.screen);
    }
  }

  /** The route's definition from the rest of the table, fetched first. */
  private async laterDefinitionOf(route: RouteName): Promise<RouteDefinition> {
    await this.laterRoutes?.get();
    const definition = this.definitions.get(route);
    if (!definition) throw new Error(`No screen is defined for route ${route}`);
    return definition;
  }

  private create(entry: StackEntry, screen: RouteScreen): RouteController {
    const controller = screen.createController(this.services, entry.args);
    this.live.set(entry.key, { controller, started: false });
    return controller;
  }

  /** One fetch per route at a time; a failed one is forgotten, so the next request fetches again. */
  private fetch(route: RouteName): Promise<RouteScreen> {
    const here = this.screens.get(route);
    if (here) return Promise.resolve(here);
    const running = this.fetching.get(route);
    if (running) return running;
    const known = this.definitions.get(route);
    // A route of the table here is fetched in this very step; a later one once the table is here.
    const arriving = known
      ? screenCode(known)
      : this.laterDefinitionOf(route).then((definition) => screenCode(definition));
    const fetching = arriving.then(
      (screen) => {
        this.fetching.delete(route);
        this.arrived(route, screen);
        return screen;
      },
      (error: unknown) => {
        this.fetching.delete(route);
        this.failed(route, error);
        throw error;
      },
    );
    this.fetching.set(route, fetching);
    return fetching;
  }

  /** Controllers first (started where their screen is shown), then the pages are drawn over them. */
  private arrived(route: RouteName, screen: RouteScreen): void {
    const shown: StackEntry[] = [];
    for (const [key, { entry, shown: wasShown }] of [...this.waiting]) {
      if (entry.route !== route) continue;
      this.waiting.delete(key);
      if (!this.stack.entries.includes(entry) || this.live.has(key)) continue;
      this.create(entry, screen);
      if (wasShown) shown.push(entry);
    }
    for (const entry of shown) this.startOnce(entry);
    runInAction(() => this.screens.set(route, screen));
  }

  private failed(route: RouteName, error: unknown): void {
    const entries = [...this.waiting.values()].filter(({ entry }) => entry.route === route);
    if (entries.length === 0) return; // a preload: the screen's own opening will show it
    console.error(`The code of ${route} could not be fetched`, error);
    // Only the screen the user is looking at says so; one below asks again when it comes on top.
    const top = this.stack.current;
    if (top && entries.some(({ entry }) => entry === top)) void this.giveUp(top);
  }

  /** Tells the user the screen cannot open and goes back to where they were. */
  private async giveUp(entry: StackEntry): Promise<void> {
    await this.services.dialogs.showMessageAlert('error', 'Error', UNEXPECTED_STATUS_MESSAGE);
    if (this.stack.current !== entry) return;
    if (this.stack.canGoBack) this.stack.back();
    // Nothing to go back to: the screen tries once more.
    else this.fetch(entry.route).catch(() => undefined);
  }

  private release(entry: StackEntry): void {
    this.waiting.delete(entry.key);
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
