// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MemoryBackButton } from '../platform/memory/MemoryPlatform';
import { BottomSheet } from '../ui/components/BottomSheet';
import { DialogService } from '../ui/dialogs/DialogService';
import { AppShell } from './AppShell';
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
import type { RouteName } from './navigation/RouteArgs';

// Unmounts the rendered shell after each test. The queries below search the whole document, so a
// shell left behind would give `layer` or a role query a second match from an earlier test.
afterEach(cleanup);

/**
 * Stands in for a real screen controller and records what the shell and registry do to it: how
 * often it was started, whether it was disposed, and which back actions reached it. The test pages
 * draw `count`, so a number in a button label tells whether state survived or a new controller
 * took over.
 */
class CounterController implements RouteController {
  count = 0;
  started = 0;
  disposed = false;
  /** When set, the screen takes the system back action itself. */
  keepsBack = false;
  backsHandled = 0;
  constructor(readonly route: RouteName) {
    // Makes the counters observable, so the observer pages redraw after a click. Without it
    // `/akun/akunlist 0` would stay in the label after `increment`.
    makeAutoObservable(this);
  }
  start(): void {
    this.started++;
  }
  increment(): void {
    this.count++;
  }
  /**
   * False lets the shell go on to the navigation stack; true ends the back action here.
   * `keepsBack` switches between the two in the middle of a test.
   */
  handleBack(): boolean {
    if (!this.keepsBack) return false;
    this.backsHandled++;
    return true;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Controllers in the order they were made, so `created.at(-1)` is the newest. The array is shared
 * by the tests and emptied in place by `renderShell`.
 */
const created: CounterController[] = [];
const CounterPage = observer(function CounterPage({
  controller,
}: {
  controller: CounterController;
}) {
  return (
    <button type="button" onClick={() => controller.increment()}>
      {controller.route} {controller.count}
    </button>
  );
});

/** A screen with a sheet open from the start, as the home screen's "Tambah Baru". */
const SheetPage = observer(function SheetPage({ controller }: { controller: CounterController }) {
  return (
    <BottomSheet open label="Tambah Baru" onClose={() => undefined}>
      <button type="button" onClick={() => controller.increment()}>
        sheet {controller.count}
      </button>
    </BottomSheet>
  );
});

function createCounter(name: RouteName): CounterController {
  const controller = new CounterController(name);
  created.push(controller);
  return controller;
}

/**
 * Only `/home` gets the page with the sheet; the other names share the plain counter page. The
 * factory runs per visit, so each one adds its own entry to `created`.
 */
function counterScreen(name: RouteName): RouteScreen {
  return defineScreen({
    createController: () => createCounter(name),
    Page: name === '/home' ? SheetPage : CounterPage,
  });
}

/**
 * `as const` keeps the names as literals that fit `RouteName`. The splash must stay first:
 * `renderShell` starts the stack on it, and later tests take it as `routes[0]` for tables of their
 * own.
 */
const routes = (['/splashscreen', '/home', '/akun/akunlist', '/akun/akunae'] as const).map((name) =>
  defineRoute({ name, screen: counterScreen(name) }),
);

/**
 * Builds a real stack, dialog service and registry around a back button held in memory, then
 * renders the shell. Tests drive the returned objects directly and check what the document shows.
 */
function renderShell(table: readonly RouteDefinition[] = routes) {
  created.length = 0;
  const navigator = new NavigationStack('/splashscreen');
  const dialogs = new DialogService();
  const backButton = Object.assign(new MemoryBackButton(), {
    leaves: 0,
    // Counts instead of leaving. The closure reads `backButton` only when called, by which time
    // the constant is assigned.
    leaveApp: () => backButton.leaves++,
  });
  // The cast hides that just two services exist. It holds because the test screens'
  // `createController` ignores its arguments; a screen that used another service would find it
  // undefined.
  const services = { navigator, dialogs } as unknown as CoreServices;
  const registry = new ControllerRegistry(services, navigator, table);
  render(
    <AppShell
      title="Kelvo Mobile"
      navigator={navigator}
      registry={registry}
      dialogs={dialogs}
      backButton={backButton}
    />,
  );
  return { navigator, dialogs, backButton, registry };
}

/**
 * Finds a screen's layer by attribute, which also works while the layer is hidden; role queries
 * skip hidden elements. It throws when the route is not mounted, so a wrong assumption fails with
 * the route's name.
 */
function layer(route: RouteName): HTMLElement {
  const element = document.querySelector(`[data-route="${route}"]`);
  if (!(element instanceof HTMLElement)) throw new Error(`${route} is not mounted`);
  return element;
}

describe('AppShell', () => {
  it('shows the splash first, gives the platform the title and starts its controller once', () => {
    renderShell();
    expect(document.title).toBe('Kelvo Mobile');
    expect(screen.getByRole('button', { name: '/splashscreen 0' })).toBeTruthy();
    expect(created.map((controller) => [controller.route, controller.started])).toEqual([
      ['/splashscreen', 1],
    ]);
  });

  it('keeps the screens below mounted with their state, showing and reaching only the top', () => {
    const { navigator } = renderShell();
    // `open` returns a promise that settles when the screen closes. `void` drops it, so `act` sees
    // no promise and stays synchronous.
    act(() => void navigator.open('/akun/akunlist'));
    fireEvent.click(screen.getByRole('button', { name: '/akun/akunlist 0' }));
    act(() => void navigator.open('/akun/akunae'));
    const below = layer('/akun/akunlist');
    expect(below.hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(below).visibility).toBe('hidden');
    expect(layer('/akun/akunae').hasAttribute('inert')).toBe(false);
    expect(screen.queryByRole('button', { name: '/akun/akunlist 1' })).toBeNull(); // out of the accessibility tree
    act(() => navigator.back());
    expect(screen.getByRole('button', { name: '/akun/akunlist 1' })).toBeTruthy();
  });

  it('moves the focus to the screen on top in its next frame and gives it back on return', async () => {
    // The shell's effect has requested its frame before this one is requested, and frame callbacks
    // run in request order. When this promise resolves, the shell has therefore already moved the
    // focus.
    const nextFrame = () =>
      act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    const { navigator } = renderShell();
    act(() => void navigator.open('/akun/akunlist'));
    await nextFrame();
    const opener = screen.getByRole('button', { name: '/akun/akunlist 0' });
    // Fires `focusin` on the layer, which is how the shell remembers the control to return the
    // focus to.
    opener.focus();
    act(() => void navigator.open('/akun/akunae'));
    // Not inside the commit, where it would force a layout of its own.
    expect(document.activeElement).toBe(opener);
    await nextFrame();
    // Nothing inside the new screen had the focus, so the layer itself takes it.
    expect(document.activeElement).toBe(layer('/akun/akunae'));
    act(() => navigator.back());
    await nextFrame();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps a sheet open under a screen opened from it, inside its own screen', () => {
    const { navigator } = renderShell();
    act(() => navigator.clearAndShow('/home'));
    fireEvent.click(screen.getByRole('button', { name: 'sheet 0' }));
    // The sheet has to sit inside its layer: hiding the layer then hides the sheet too. Attached
    // to the body, it would stay over the screen opened next.
    expect(layer('/home').contains(screen.getByRole('button', { name: 'sheet 1' }))).toBe(true);
    act(() => void navigator.open('/akun/akunlist'));
    expect(screen.queryByRole('button', { name: 'sheet 1' })).toBeNull();
    expect(screen.getByRole('button', { name: '/akun/akunlist 0' })).toBeTruthy();
    act(() => navigator.back());
    fireEvent.click(screen.getByRole('button', { name: 'sheet 1' }));
    expect(screen.getByRole('button', { name: 'sheet 2' })).toBeTruthy();
  });

  it('disposes the controllers of screens that leave, and a new visit starts fresh', () => {
    const { navigator } = renderShell();
    act(() => void navigator.open('/akun/akunlist'));
    // Kept before going back, because the second visit adds another controller to `created`.
    const first = created.at(-1)!;
    fireEvent.click(screen.getByRole('button', { name: '/akun/akunlist 0' }));
    act(() => navigator.back());
    expect(first.disposed).toBe(true);
    act(() => void navigator.open('/akun/akunlist'));
    // The first visit ended at 1, so a 0 here shows that its controller was not reused.
    expect(screen.getByRole('button', { name: '/akun/akunlist 0' })).toBeTruthy();
    expect(created.at(-1)).not.toBe(first);
  });

  it('sends the system back action to an open alert first, then to the screen, then to the stack', async () => {
    const { navigator, dialogs, backButton } = renderShell();
    let form: Promise<unknown> | undefined;
    act(() => {
      navigator.clearAndShow('/home');
      form = navigator.open('/akun/akunae');
    });
    const formController = created.at(-1)!;
    let alert: Promise<void> | undefined;
    act(() => {
      alert = dialogs.showMessageAlert('info', 'Info', 'Pesan');
    });
    act(() => backButton.press());
    await expect(alert).resolves.toBeUndefined();
    // The alert used up this press, so the form is still on the stack.
    expect(navigator.routes).toEqual(['/home', '/akun/akunae']);

    formController.keepsBack = true;
    act(() => backButton.press());
    expect(formController.backsHandled).toBe(1);
    expect(navigator.routes).toEqual(['/home', '/akun/akunae']);

    formController.keepsBack = false;
    act(() => backButton.press());
    // Going back closes the form without a result, so the promise from `open` resolves to
    // undefined.
    await expect(form).resolves.toBeUndefined();
    expect(navigator.routes).toEqual(['/home']);

    // Nothing beneath: back leaves the app.
    act(() => backButton.press());
    expect(navigator.routes).toEqual(['/home']);
    expect(backButton.leaves).toBe(1);
  });

  describe('with screens whose code arrives later', () => {
    /** The page as first drawn: was its controller started by then? */
    const firstDrawn: { route: RouteName; started: number }[] = [];
    const RecordingPage = observer(function RecordingPage({
      controller,
    }: {
      controller: CounterController;
    }) {
      // The initializer runs once, on the first draw, so the value stays what it was then. Reading
      // `controller.started` in the markup would follow later starts and hide a page drawn too
      // early.
      const [startedAtFirstDraw] = useState(() => {
        firstDrawn.push({ route: controller.route, started: controller.started });
        return controller.started;
      });
      return (
        <button type="button">
          {controller.route} drawn after {startedAtFirstDraw} start
        </button>
      );
    });

    /** Lets the code land and its continuations run. */
    const arrive = (land: () => void) => {
      land();
      // A timer runs after the pending promise callbacks, so everything chained to the landed code
      // has finished when this resolves.
      return new Promise((resolve) => setTimeout(resolve, 0));
    };

    // A route whose code lands only when the test says so. Each load adds a resolver to `fetches`:
    // its length counts the loads, and calling an entry delivers that screen.
    function arriving(name: RouteName, preloadNext?: RouteName[]) {
      const fetches: (() => void)[] = [];
      const route = defineRoute({
        name,
        screen: () =>
          new Promise<RouteScreen>((resolve) => {
            fetches.push(() =>
              resolve(
                defineScreen({ createController: () => createCounter(name), Page: RecordingPage }),
              ),
            );
          }),
        preloadNext,
      });
      return { route, fetches };
    }

    it('shows an empty layer, then draws the page over its started controller', async () => {
      firstDrawn.length = 0;
      const list = arriving('/akun/akunlist');
      const { navigator } = renderShell([routes[0], list.route]);
      act(() => void navigator.open('/akun/akunlist'));
      expect(layer('/akun/akunlist').childElementCount).toBe(0);
      // No controller exists for the list yet, since its factory comes with the code that is still
      // on its way.
      expect(created.map((controller) => controller.route)).toEqual(['/splashscreen']);

      await act(() => arrive(list.fetches[0]));
      expect(
        screen.getByRole('button', { name: '/akun/akunlist drawn after 1 start' }),
      ).toBeTruthy();
      expect(firstDrawn).toEqual([{ route: '/akun/akunlist', started: 1 }]);
      expect(list.fetches).toHaveLength(1);
    });

    it('fetches the next screens only once the current one is drawn and the page is idle', async () => {
      const list = arriving('/akun/akunlist', ['/akun/akunae']);
      const form = arriving('/akun/akunae');
      const { navigator } = renderShell([routes[0], list.route, form.route]);
      act(() => void navigator.open('/akun/akunlist'));
      // Gives an early preload real time to show itself; checking at once would pass even if one
      // were already scheduled.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(form.fetches).toHaveLength(0); // the list itself is not drawn yet

      await act(() => arrive(list.fetches[0]));
      expect(form.fetches).toHaveLength(0); // drawn, but not idle yet
      // The idle moment has no fixed time, so this polls until the preload has asked for the
      // form's code.
      await vi.waitFor(() => expect(form.fetches).toHaveLength(1));
      await act(() => arrive(form.fetches[0]));
      act(() => void navigator.open('/akun/akunae'));
      // Its code is here: the page is drawn in the tap's own step, with no fetch.
      expect(screen.getByRole('button', { name: '/akun/akunae drawn after 1 start' })).toBeTruthy();
      // Still the single load made by the preload: opening the screen reused its result.
      expect(form.fetches).toHaveLength(1);
      expect(created.at(-1)?.started).toBe(1);
    });
  });
});
