import { makeAutoObservable } from 'mobx';
import type { Navigator } from './Navigator';
import type { RouteArgs, RouteName } from './RouteArgs';

/** One screen on the stack; `resolve` hands the value it goes back with to whoever opened it. */
export interface StackEntry {
  readonly key: string;
  readonly route: RouteName;
  readonly args: RouteArgs;
  readonly resolve: (value: unknown) => void;
}

export type EntryLeaveListener = (entry: StackEntry) => void;
export type EntryEnterListener = (entry: StackEntry) => void;

/** The app's navigation: an observable stack of screens; every screen below the top stays mounted. */
export class NavigationStack implements Navigator {
  entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly leaveListeners = new Set<EntryLeaveListener>();
  private readonly enterListeners = new Set<EntryEnterListener>();

  constructor(initialRoute?: RouteName, initialArgs: RouteArgs = {}) {
    makeAutoObservable<NavigationStack, 'nextKey' | 'leaveListeners' | 'enterListeners'>(this, {
      nextKey: false,
      leaveListeners: false,
      enterListeners: false,
    });
    if (initialRoute)
      this.entries.push(this.createEntry(initialRoute, initialArgs, () => undefined));
  }

  get current(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The routes on the stack, bottom first. */
  get routes(): RouteName[] {
    return this.entries.map((entry) => entry.route);
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** Called for every entry that leaves the stack, after its opener has been answered. */
  onEntryLeave(listener: EntryLeaveListener): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  /** Called for every entry put on the stack once it is there, before any screen draws it. */
  onEntryEnter(listener: EntryEnterListener): () => void {
    this.enterListeners.add(listener);
    return () => this.enterListeners.delete(listener);
  }

  open<T = unknown>(route: RouteName, args: RouteArgs = {}): Promise<T | undefined> {
    if (this.current?.route === route) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route, args, (value) => resolve(value as T | undefined));
      this.entries.push(entry);
      this.enter(entry);
    });
  }

  replace(route: RouteName, args: RouteArgs = {}): void {
    const leaving = this.entries.pop();
    const entry = this.createEntry(route, args, () => undefined);
    this.entries.push(entry);
    if (leaving) this.leave([leaving]);
    this.enter(entry);
  }

  clearAndShow(route: RouteName, args: RouteArgs = {}): void {
    const leaving = this.entries;
    const entry = this.createEntry(route, args, () => undefined);
    this.entries = [entry];
    this.leave(leaving.reverse());
    this.enter(entry);
  }

  /** The last screen is never popped: with nothing beneath it, leaving is the platform's business. */
  back(value?: unknown): void {
    if (!this.canGoBack) return;
    const leaving = this.entries.pop();
    if (!leaving) return;
    leaving.resolve(value);
    this.leave([leaving]);
  }

  private createEntry(
    route: RouteName,
    args: RouteArgs,
    resolve: (value: unknown) => void,
  ): StackEntry {
    let settled = false;
    return {
      key: `${route}#${this.nextKey++}`,
      route,
      args: { ...args },
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    };
  }

  private enter(entry: StackEntry): void {
    for (const listener of [...this.enterListeners]) listener(entry);
  }

  private leave(entries: StackEntry[]): void {
    for (const entry of entries) {
      entry.resolve(undefined);
      for (const listener of [...this.leaveListeners]) listener(entry);
    }
  }
}
