/*
 * Exercises the registry against a real NavigationStack, with a probe controller that records its
 * construction, starts and disposal. Navigation alone builds nothing: a test moves the stack,
 * takes the current entry and asks the registry for its controller. Disposal runs the other way,
 * from the stack's leave notice into the registry, so the tests trigger it by navigating and then
 * read the probe's flags.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';
import type { CoreServices } from './CoreServices';
import { NavigationStack } from './navigation/NavigationStack';
import { defineRoute, type RouteController } from './navigation/RouteDefinition';
import type { RouteArgs, RouteName } from './navigation/RouteArgs';

class ProbeController implements RouteController {
  /**
   * Static, so it outlives a single test; setUp must empty it or the counts would include probes
   * from earlier tests.
   */
  static created: ProbeController[] = [];
  disposed = false;
  starts = 0;
  constructor(
    readonly route: RouteName,
    readonly args: RouteArgs,
  ) {
    ProbeController.created.push(this);
  }
  start(): void {
    this.starts++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

const Page = () => null;
const routes = (['/splashscreen', '/auth/login', '/home', '/akun/akunae'] as const).map((name) =>
  defineRoute({
    name,
    createController: (_services, args) => new ProbeController(name, args),
    Page,
  }),
);

function setUp() {
  ProbeController.created = [];
  const stack = new NavigationStack('/splashscreen');
  // The cast is enough because the registry just passes the services on to createController, and
  // the probe factory ignores them.
  const services = { navigator: stack } as unknown as CoreServices;
  return { stack, registry: new ControllerRegistry(services, stack, routes) };
}

describe('ControllerRegistry', () => {
  it('creates nothing when a route is pushed, and one controller per entry when its screen asks', () => {
    const { stack, registry } = setUp();
    void stack.open('/akun/akunae', { mode: 'edit', id: '3' });
    expect(ProbeController.created).toHaveLength(0);
    const entry = stack.current!;
    const controller = registry.controllerFor(entry);
    expect(registry.controllerFor(entry)).toBe(controller);
    expect(ProbeController.created).toHaveLength(1);
    expect((controller as ProbeController).args).toEqual({ mode: 'edit', id: '3' });
  });

  it('disposes the controllers of every entry that leaves, and a later visit starts fresh', () => {
    const { stack, registry } = setUp();
    const splash = registry.controllerFor(stack.current!) as ProbeController;
    stack.clearAndShow('/auth/login');
    expect(splash.disposed).toBe(true);
    const login = registry.controllerFor(stack.current!) as ProbeController;
    stack.clearAndShow('/home');
    stack.clearAndShow('/auth/login');
    const again = registry.controllerFor(stack.current!) as ProbeController;
    expect(login.disposed).toBe(true);
    expect(again).not.toBe(login);
    expect(again.disposed).toBe(false);
    // Splash and the first login were released on leaving, and /home was never asked for a
    // controller, so the second login is the one left.
    expect(registry.liveCount).toBe(1);
  });

  it('runs a start routine once however often the screen is shown', () => {
    const { stack, registry } = setUp();
    const entry = stack.current!;
    registry.startOnce(entry); // nothing created yet: nothing to start
    const controller = registry.controllerFor(entry) as ProbeController;
    registry.startOnce(entry);
    registry.startOnce(entry);
    expect(controller.starts).toBe(1);
  });

  it('refuses to bring back the controller of an entry that has left', () => {
    const { stack, registry } = setUp();
    void stack.open('/home');
    const home = stack.current!;
    stack.replace('/auth/login');
    // No controller was ever made for this entry, so the lookup finds nothing and the refusal
    // comes from the check that the entry is still on the stack.
    expect(() => registry.controllerFor(home)).toThrow(/left the stack/);
  });

  it('rejects a route table that names a route twice', () => {
    const stack = new NavigationStack();
    // The constructor throws while filling its route map, before it touches the services or
    // subscribes to the stack, so an empty object will do.
    expect(() => new ControllerRegistry({} as CoreServices, stack, [routes[0], routes[0]])).toThrow(
      /twice/,
    );
  });
});
