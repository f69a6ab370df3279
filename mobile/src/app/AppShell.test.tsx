// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MemoryBackButton } from '../platform/memory/MemoryPlatform';
import { BottomSheet } from '../ui/components/BottomSheet';
import { DialogService } from '../ui/dialogs/DialogService';
import { AppShell } from './AppShell';
import { ControllerRegistry } from './ControllerRegistry';
import type { CoreServices } from './CoreServices';
import { NavigationStack } from './navigation/NavigationStack';
import { defineRoute, type RouteController } from './navigation/RouteDefinition';
import type { RouteName } from './navigation/RouteArgs';

// Without this, the shell of an earlier test would stay in the document, and role queries or
// layer() could find its elements.
afterEach(cleanup);

/**
 * Records what the shell does to a controller: starts, back actions offered and taken, disposal.
 * The count serves as screen state, so a button's number tells whether that state survived.
 */
class CounterController implements RouteController {
  count = 0;
  started = 0;
  disposed = false;
  /** When set, the screen takes the system back action itself. */
  keepsBack = false;
  backsHandled = 0;
  constructor(readonly route: RouteName) {
    // Makes the count observable, so the observer pages render again after a click.
    makeAutoObservable(this);
  }
  start(): void {
    this.started++;
  }
  increment(): void {
    this.count++;
  }
  handleBack(): boolean {
    // False hands the back action on to the navigation stack; true ends it at this screen.
    if (!this.keepsBack) return false;
    this.backsHandled++;
    return true;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Controllers in order of creation, so created.at(-1) belongs to the screen opened last.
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
  // The sheet is fixed open and onClose does nothing, so it can only go out of reach together with
  // its screen.
  return (
    <BottomSheet open label="Tambah Baru" onClose={() => undefined}>
      <button type="button" onClick={() => controller.increment()}>
        sheet {controller.count}
      </button>
    </BottomSheet>
  );
});

const routes = (['/splashscreen', '/home', '/akun/akunlist', '/akun/akunae'] as const).map((name) =>
  defineRoute({
    name,
    // Each call builds a new controller with count 0. A count that survives navigation therefore
    // proves that the registry kept the old one.
    createController: () => {
      const controller = new CounterController(name);
      created.push(controller);
      return controller;
    },
    Page: name === '/home' ? SheetPage : CounterPage,
  }),
);

function renderShell() {
  // The list is shared by all tests and must be emptied before the registry creates the first
  // controller.
  created.length = 0;
  const navigator = new NavigationStack('/splashscreen');
  const dialogs = new DialogService();
  const backButton = Object.assign(new MemoryBackButton(), {
    leaves: 0,
    // The shell calls leaveApp only when the back button has one; counting the calls makes leaving
    // the app visible to a test.
    leaveApp: () => backButton.leaves++,
  });
  // The cast hides that only two services are given; a route here that read another one would get
  // undefined.
  const services = { navigator, dialogs } as unknown as CoreServices;
  const registry = new ControllerRegistry(services, navigator, routes);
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
 * Finds a layer by its route even while it is hidden, which role queries cannot do. With the same
 * route twice on the stack it returns the lower one.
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
    // A layer renders again once its element is known, so a single entry also shows that the
    // controller is not created per render.
    expect(created.map((controller) => [controller.route, controller.started])).toEqual([
      ['/splashscreen', 1],
    ]);
  });

  it('keeps the screens below mounted with their state, showing and reaching only the top', () => {
    const { navigator } = renderShell();
    // The promise from open settles only when that screen leaves. Discarding it with void keeps
    // act synchronous; returning it would make act wait for it.
    act(() => void navigator.open('/akun/akunlist'));
    // Raises the count to 1 as a marker: a screen that was remounted with a new controller would
    // show 0 after the return.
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

  it('moves the focus to the screen on top and gives it back to the opener on return', () => {
    const { navigator } = renderShell();
    act(() => void navigator.open('/akun/akunlist'));
    const opener = screen.getByRole('button', { name: '/akun/akunlist 0' });
    // The layer remembers the last control inside it that received focus, so the button must
    // really be focused before the next screen opens.
    opener.focus();
    act(() => void navigator.open('/akun/akunae'));
    // No control on the new screen claims the focus, so the layer itself takes it.
    expect(document.activeElement).toBe(layer('/akun/akunae'));
    act(() => navigator.back());
    expect(document.activeElement).toBe(opener);
  });

  it('keeps a sheet open under a screen opened from it, inside its own screen', () => {
    const { navigator } = renderShell();
    act(() => navigator.clearAndShow('/home'));
    fireEvent.click(screen.getByRole('button', { name: 'sheet 0' }));
    // The sheet has to sit inside its screen's layer; attached to the body, it would stay visible
    // over the screen opened next.
    expect(layer('/home').contains(screen.getByRole('button', { name: 'sheet 1' }))).toBe(true);
    act(() => void navigator.open('/akun/akunlist'));
    expect(screen.queryByRole('button', { name: 'sheet 1' })).toBeNull();
    expect(screen.getByRole('button', { name: '/akun/akunlist 0' })).toBeTruthy();
    act(() => navigator.back());
    // The sheet still reads 1 after the return, and one more click makes 2, so both the sheet and
    // its count were kept.
    fireEvent.click(screen.getByRole('button', { name: 'sheet 1' }));
    expect(screen.getByRole('button', { name: 'sheet 2' })).toBeTruthy();
  });

  it('disposes the controllers of screens that leave, and a new visit starts fresh', () => {
    const { navigator } = renderShell();
    act(() => void navigator.open('/akun/akunlist'));
    // Held before going back, because the second visit appends another controller to the list.
    const first = created.at(-1)!;
    fireEvent.click(screen.getByRole('button', { name: '/akun/akunlist 0' }));
    act(() => navigator.back());
    expect(first.disposed).toBe(true);
    act(() => void navigator.open('/akun/akunlist'));
    expect(screen.getByRole('button', { name: '/akun/akunlist 0' })).toBeTruthy();
    expect(created.at(-1)).not.toBe(first);
  });

  it('sends the system back action to an open alert first, then to the screen, then to the stack', async () => {
    const { navigator, dialogs, backButton } = renderShell();
    let form: Promise<unknown> | undefined;
    act(() => {
      navigator.clearAndShow('/home');
      // Keeps the promise of open, which is checked further down to resolve with undefined when
      // the form is left without a result.
      form = navigator.open('/akun/akunae');
    });
    const formController = created.at(-1)!;
    let alert: Promise<void> | undefined;
    act(() => {
      alert = dialogs.showMessageAlert('info', 'Info', 'Pesan');
    });
    // The first press closes the alert alone; the routes below it must be unchanged.
    act(() => backButton.press());
    await expect(alert).resolves.toBeUndefined();
    expect(navigator.routes).toEqual(['/home', '/akun/akunae']);

    // The screen now takes the back action, so the form stays on the stack although the alert is
    // gone.
    formController.keepsBack = true;
    act(() => backButton.press());
    expect(formController.backsHandled).toBe(1);
    expect(navigator.routes).toEqual(['/home', '/akun/akunae']);

    formController.keepsBack = false;
    act(() => backButton.press());
    await expect(form).resolves.toBeUndefined();
    expect(navigator.routes).toEqual(['/home']);

    // Nothing beneath: back leaves the app.
    act(() => backButton.press());
    expect(navigator.routes).toEqual(['/home']);
    // Exactly one leave also shows that none of the three earlier presses left the app.
    expect(backButton.leaves).toBe(1);
  });
});
