/*
 * Runs the registry against a real NavigationStack and DialogService and checks when controllers
 * are created, started and disposed. Changes made through the stack reach the registry by its
 * enter and leave listeners, so a controller often exists before a test asks for it. Probe
 * controllers record themselves in a shared static list, from which the tests read creation order
 * and start counts. Late code is modelled by promises that a test settles by hand, and it must
 * then await `settle` before looking at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNEXPECTED_STATUS_MESSAGE } from '../core/network/ApiResult';
import { DialogService } from '../ui/dialogs/DialogService';
import { ControllerRegistry } from './ControllerRegistry';
import type { CoreServices } from './CoreServices';
import { NavigationStack } from './navigation/NavigationStack';
import {
  defineRoute,
  defineScreen,
  type RouteController,
  type RouteDefinition,
  type RouteScreen,
} from './navigation/RouteDefinition';
import type { RouteArgs, RouteName } from './navigation/RouteArgs';

class ProbeController implements RouteController {
  /**
   * Shared by the whole file, in creation order, and disposed controllers stay in it. `setUp`
   * swaps in an empty array; a test that builds its registry without it must not count entries
   * here.
   */
  static created: ProbeController[] = [];
  disposed = false;
  /**
   * A counter and not a flag, so that a second start would show up as 2.
   */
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
/**
 * The name is captured in the closure because `createController` is handed only the services and
 * the args; it lets assertions tell which route a controller was made for.
 */
const probeScreen = (name: RouteName): RouteScreen =>
  defineScreen({ createController: (_services, args) => new ProbeController(name, args), Page });
/**
 * The screens are objects, not functions, so the registry holds them from its constructor on and
 * can create their controllers in the same step as a push. The order matters too: the last test
 * splits this list after the second route.
 */
const routes = (['/splashscreen', '/auth/login', '/home', '/akun/akunae'] as const).map((name) =>
  defineRoute({ name, screen: probeScreen(name) }),
);

/** A route whose code arrives when the test says so, one fetch after another. */
function arrivingRoute(name: RouteName) {
  const fetches: { arrive(): void; fail(): void }[] = [];
  const route = defineRoute({
    name,
    // A function here is what makes the registry treat the code as not yet present. Each call adds
    // a new pair, so `fetches.length` counts real fetches and `fetches[1]` settles the second
    // attempt only.
    screen: () =>
      new Promise<RouteScreen>((resolve, reject) => {
        fetches.push({
          arrive: () => resolve(probeScreen(name)),
          fail: () => reject(new Error('chunk gone')),
        });
      }),
  });
  return { route, fetches };
}

function setUp(extra: RouteDefinition[] = []) {
  ProbeController.created = [];
  // The first entry is on the stack before the registry subscribes to it, so it gets no controller
  // until `controllerFor` is called for it.
  const stack = new NavigationStack('/splashscreen');
  const dialogs = new DialogService();
  dialogs.attachHost();
  // Only these two services are filled in and the cast hides the rest; a probe controller that
  // used another would find it undefined.
  const services = { navigator: stack, dialogs } as unknown as CoreServices;
  return {
    stack,
    dialogs,
    registry: new ControllerRegistry(services, stack, [...routes, ...extra]),
  };
}

/** Lets the fetches' continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts `console.error` back after the tests that silence it, even when one of them fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('ControllerRegistry', () => {
  it('creates and starts a pushed screen’s controller at once when its code is here, one per entry', () => {
    const { stack, registry } = setUp();
    // The result of `open` is dropped, not awaited: the next assertion holds only if push,
    // creation and start all happen synchronously.
    void stack.open('/akun/akunae', { mode: 'edit', id: '3' });
    expect(ProbeController.created.map(({ route, starts }) => [route, starts])).toEqual([
      ['/akun/akunae', 1],
    ]);
    const entry = stack.current!;
    const controller = registry.controllerFor(entry);
    expect(controller).toBe(ProbeController.created[0]);
    expect(registry.controllerFor(entry)).toBe(controller);
    // Opening has already started this controller, so the call must change nothing.
    registry.startOnce(entry);
    expect(ProbeController.created).toHaveLength(1);
    expect((controller as ProbeController).starts).toBe(1);
    expect((controller as ProbeController).args).toEqual({ mode: 'edit', id: '3' });
    // Put in another's place, or as the only one, the same.
    stack.replace('/home');
    stack.clearAndShow('/auth/login');
    expect(ProbeController.created.map(({ route, starts }) => [route, starts])).toEqual([
      ['/akun/akunae', 1],
      ['/home', 1],
      ['/auth/login', 1],
    ]);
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
    // Four controllers were created (splash, login, home, login again) and three disposed, which
    // leaves one.
    expect(registry.liveCount).toBe(1);
  });

  it('runs a start routine once however often the screen is shown', () => {
    const { stack, registry } = setUp();
    const entry = stack.current!;
    registry.startOnce(entry); // nothing created yet: nothing to start
    // Creates without starting, so the single start counted below comes from the first `startOnce`
    // after it.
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
    // Without this refusal a controller would be created for an entry whose leave event has
    // already passed, and no later leave would dispose it.
    expect(() => registry.controllerFor(home)).toThrow(/left the stack/);
  });

  it('rejects a route table that names a route twice', () => {
    const stack = new NavigationStack();
    // Empty services are enough, since the constructor throws while defining the routes, before it
    // listens to the stack.
    expect(() => new ControllerRegistry({} as CoreServices, stack, [routes[0], routes[0]])).toThrow(
      /twice/,
    );
  });

  describe('with screens whose code arrives later', () => {
    it('fetches once for every request before the code lands, then creates at once', async () => {
      const list = arrivingRoute('/akun/akunlist');
      const { stack, registry } = setUp([list.route]);
      void stack.open('/akun/akunlist');
      const entry = stack.current!;
      // Opening alone does not fetch a late screen; this first request does. The second one and
      // the preload join the promise already running.
      expect(registry.controllerFor(entry)).toBeUndefined();
      expect(registry.controllerFor(entry)).toBeUndefined();
      registry.preload('/akun/akunlist');
      expect(list.fetches).toHaveLength(1);
      expect(registry.screenOf('/akun/akunlist')).toBeUndefined();

      list.fetches[0].arrive();
      await settle();
      // `peek` never creates, so finding a controller here proves that the arrival made it.
      const controller = registry.peek(entry);
      expect(controller).toBeInstanceOf(ProbeController);
      expect(registry.controllerFor(entry)).toBe(controller);
      expect(registry.screenOf('/akun/akunlist')).toBeDefined();
      expect(ProbeController.created).toHaveLength(1);
    });

    it('on arrival creates the waiting entries, starts only those shown, and skips one that left', async () => {
      const list = arrivingRoute('/akun/akunlist');
      const { stack, registry } = setUp([list.route]);
      void stack.open('/akun/akunlist');
      const shown = stack.current!;
      registry.controllerFor(shown);
      // With no controller yet, this only marks the waiting entry as shown, which is what gets it
      // started on arrival.
      registry.startOnce(shown);
      void stack.open('/home');
      void stack.open('/akun/akunlist');
      const notShownYet = stack.current!;
      registry.controllerFor(notShownYet);
      void stack.open('/auth/login');
      void stack.open('/akun/akunlist');
      const gone = stack.current!;
      registry.controllerFor(gone);
      registry.startOnce(gone);
      // Leaving removes the entry from the waiting list, so the arrival has nothing to create for
      // it.
      stack.back();

      list.fetches[0].arrive();
      await settle();
      expect(list.fetches).toHaveLength(1);
      expect((registry.peek(shown) as ProbeController).starts).toBe(1);
      expect((registry.peek(notShownYet) as ProbeController).starts).toBe(0);
      expect(registry.peek(gone)).toBeUndefined();
      // The screens whose code was here started as they were opened.
      expect(ProbeController.created.map((controller) => controller.route)).toEqual([
        '/home',
        '/auth/login',
        '/akun/akunlist',
        '/akun/akunlist',
      ]);
      registry.startOnce(notShownYet);
      expect((registry.peek(notShownYet) as ProbeController).starts).toBe(1);
    });

    it('gives a preloaded route its controller synchronously at the tap', async () => {
      const list = arrivingRoute('/akun/akunlist');
      const { stack, registry } = setUp([list.route]);
      registry.preload('/akun/akunlist');
      list.fetches[0].arrive();
      await settle();
      // No entry was waiting, so the arrival stores the screen and creates nothing.
      expect(ProbeController.created).toHaveLength(0);
      void stack.open('/akun/akunlist');
      expect(registry.controllerFor(stack.current!)).toBeInstanceOf(ProbeController);
      expect(list.fetches).toHaveLength(1);
    });

    it('after a failed fetch of the screen on top says so, goes back and fetches again next time', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const list = arrivingRoute('/akun/akunlist');
      const { stack, dialogs, registry } = setUp([list.route]);
      void stack.open('/home');
      void stack.open('/akun/akunlist');
      registry.controllerFor(stack.current!);
      registry.startOnce(stack.current!);
      list.fetches[0].fail();
      await settle();
      expect(dialogs.alerts.map(({ spec }) => [spec.kind, spec.title, spec.message])).toEqual([
        ['error', 'Error', UNEXPECTED_STATUS_MESSAGE],
      ]);
      // The stack stays as it was while the alert is open; going back waits for the alert to be
      // closed.
      expect(stack.routes).toEqual(['/splashscreen', '/home', '/akun/akunlist']);
      dialogs.closeAlert(dialogs.alerts[0].id);
      await settle();
      expect(stack.routes).toEqual(['/splashscreen', '/home']);

      void stack.open('/akun/akunlist');
      const again = stack.current!;
      expect(registry.controllerFor(again)).toBeUndefined();
      // The failed promise was forgotten, so the new entry causes a second fetch and does not
      // inherit the old failure.
      expect(list.fetches).toHaveLength(2);
      registry.startOnce(again);
      list.fetches[1].arrive();
      await settle();
      expect((registry.peek(again) as ProbeController).starts).toBe(1);
    });

    it('with nothing beneath to go back to, says so and fetches again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const list = arrivingRoute('/akun/akunlist');
      const { stack, dialogs, registry } = setUp([list.route]);
      stack.clearAndShow('/akun/akunlist');
      const only = stack.current!;
      registry.controllerFor(only);
      registry.startOnce(only);
      list.fetches[0].fail();
      await settle();
      dialogs.closeAlert(dialogs.alerts[0].id);
      await settle();
      expect(stack.routes).toEqual(['/akun/akunlist']);
      // Nothing asked again here: with no entry to go back to, closing the alert itself leads to
      // the second fetch.
      expect(list.fetches).toHaveLength(2);
      list.fetches[1].arrive();
      await settle();
      // The waiting entry outlives the failure with its shown mark, so one start follows without
      // another `startOnce`.
      expect((registry.peek(only) as ProbeController).starts).toBe(1);
    });

    it('keeps a failed fetch quiet when nobody looks at the screen, and fetches again when asked', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const list = arrivingRoute('/akun/akunlist');
      const { stack, dialogs, registry } = setUp([list.route]);
      registry.preload('/akun/akunlist'); // a preload
      list.fetches[0].fail();
      await settle();
      void stack.open('/akun/akunlist'); // a screen covered before its code failed
      const below = stack.current!;
      registry.controllerFor(below);
      registry.startOnce(below);
      void stack.open('/home');
      // The waiting entry is covered by `/home`, so the failure is logged but raises no alert and
      // moves nothing.
      list.fetches[1].fail();
      await settle();
      expect(dialogs.alerts).toEqual([]);
      expect(stack.routes).toEqual(['/splashscreen', '/akun/akunlist', '/home']);

      stack.back(); // on top again: its screen asks once more
      expect(registry.controllerFor(below)).toBeUndefined();
      // One fetch for the preload, one while covered, one on return.
      expect(list.fetches).toHaveLength(3);
      list.fetches[2].arrive();
      await settle();
      expect((registry.peek(below) as ProbeController).starts).toBe(1);
    });
  });

  it('fetches the rest of the table once, with the first route outside it; a failed fetch is forgotten', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later: { resolve(): void; reject(): void }[] = [];
    const stack = new NavigationStack('/splashscreen');
    const dialogs = new DialogService();
    dialogs.attachHost();
    const services = { navigator: stack, dialogs } as unknown as CoreServices;
    const registry = new ControllerRegistry(
      services,
      stack,
      routes.slice(0, 2),
      () =>
        new Promise<readonly RouteDefinition[]>((resolve, reject) => {
          later.push({
            resolve: () => resolve(routes.slice(2)),
            reject: () => reject(new Error()),
          });
        }),
    );
    registry.preload('/home'); // silent when it fails
    later[0].reject();
    await settle();
    expect(dialogs.alerts).toEqual([]);

    stack.clearAndShow('/auth/login');
    void stack.open('/home');
    expect(registry.controllerFor(stack.current!)).toBeUndefined();
    registry.startOnce(stack.current!);
    registry.preload('/akun/akunae');
    // The first load failed and was forgotten; `/home` and `/akun/akunae` then share the second,
    // which makes two and not three.
    expect(later).toHaveLength(2);
    later[1].resolve();
    await settle();
    expect((registry.peek(stack.current!) as ProbeController).starts).toBe(1);
    expect(registry.preloadNextOf('/akun/akunae')).toEqual([]);
    void stack.open('/akun/akunae');
    expect(registry.controllerFor(stack.current!)).toBeInstanceOf(ProbeController);
  });
});
