// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { AppShell } from '../../app/AppShell';
import { ControllerRegistry } from '../../app/ControllerRegistry';
import { defineRoute, defineScreen } from '../../app/navigation/RouteDefinition';
import type { RouteName } from '../../app/navigation/RouteArgs';
import { UNEXPECTED_STATUS_MESSAGE } from '../../core/network/ApiResult';
import { MemoryBackButton } from '../../platform/memory/MemoryPlatform';
import { onDemand } from '../../platform/onDemand';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { DialogService } from '../../ui/dialogs/DialogService';
import { startRoutesOf } from './routes';

/** Long enough for the sign-in's code to arrive while the splash waits. */
const SPLASH_MS = 1500;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ appVersion: '1.0.0' });
  // The module itself is transformed once here, so that a fetch in a test takes what a chunk takes.
  await import('./signInScreen');
});
afterAll(async () => {
  await server?.close();
});
afterEach(cleanup);

/** The sign-in's code as the app fetches it, its first `failures` fetches lost as a dropped connection loses them. */
function signInCodeFailing(failures: number) {
  let fetches = 0;
  const code = onDemand(async () => {
    fetches++;
    if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return (await import('./signInScreen')).signInScreen;
  });
  return { code, fetches: () => fetches };
}

const HomePage = () => <p>Beranda</p>;

/** The shell over the start's routes (and a plain home), from `firstRoute`, against the test server. */
function startApp(failures: number, firstRoute: RouteName = '/splashscreen') {
  const signIn = signInCodeFailing(failures);
  const testDeps = createTestDeps(server.baseUrl);
  const kit = createControllerServices(testDeps.deps, testDeps.platform, firstRoute);
  const home = defineRoute({
    name: '/home',
    screen: defineScreen({ createController: () => ({}), Page: HomePage }),
  });
  const routes = [...startRoutesOf({ signInCode: signIn.code, splashDelayMs: SPLASH_MS }), home];
  const registry = new ControllerRegistry(kit.services, kit.navigator, routes);
  const { container } = render(
    <AppShell
      title="Kelvo"
      navigator={kit.navigator}
      registry={registry}
      dialogs={new DialogService()}
      backButton={new MemoryBackButton()}
    />,
  );
  const logInButtons = () =>
    [...container.querySelectorAll('button')].filter((b) => b.textContent === 'Log In');
  return { ...kit, registry, signIn, logInButtons };
}

const shownLogIn = () => screen.getByRole('button', { name: 'Log In' });

describe('the sign-in screen in a chunk of its own', () => {
  it('is fetched once the splash is drawn, drawn hidden, and shown at once after the wait', async () => {
    const app = startApp(0);
    expect(app.signIn.fetches()).toBe(0); // the splash is drawn first, alone
    expect(app.logInButtons()).toHaveLength(0);

    await vi.waitFor(() => expect(app.logInButtons()).toHaveLength(1), { timeout: SPLASH_MS });
    // Still waiting: the code is here for the shell too, so the sign-in needs no fetch at its turn.
    expect(app.navigator.routes).toEqual(['/splashscreen']);
    expect(app.registry.screenOf('/auth/login')).toBeDefined();
    expect(() => shownLogIn()).toThrow(); // the warm-up is out of sight and out of reach

    await vi.waitFor(() => expect(app.navigator.routes).toEqual(['/auth/login']), {
      timeout: SPLASH_MS + 3000,
    });
    expect(shownLogIn()).toBeTruthy();
    expect(app.logInButtons()).toHaveLength(1); // the warm-up left with the splash
    expect(app.signIn.fetches()).toBe(1);
    expect(app.dialogs.events).toEqual([]);
  });

  it('still shows after the wait when its fetch during the wait failed', async () => {
    const app = startApp(1);
    await vi.waitFor(() => expect(app.signIn.fetches()).toBeGreaterThan(0));
    await vi.waitFor(() => expect(shownLogIn()).toBeTruthy(), { timeout: SPLASH_MS + 3000 });
    expect(app.signIn.fetches()).toBeGreaterThan(1); // fetched again, and nobody was told
    expect(app.dialogs.events).toEqual([]);
  });

  it.each([
    { failures: 0, alerts: [] },
    { failures: 1, alerts: [['Error', UNEXPECTED_STATUS_MESSAGE]] },
  ])(
    'opened later by a sign-out, is fetched and shown ($failures failed fetches)',
    async ({ failures, alerts }) => {
      const app = startApp(failures, '/home');
      expect(screen.getByText('Beranda')).toBeTruthy();
      await act(() => app.services.signOut.run());
      await vi.waitFor(() => expect(shownLogIn()).toBeTruthy());
      expect(app.navigator.routes).toEqual(['/auth/login']);
      expect(app.signIn.fetches()).toBe(failures + 1);
      // A lost fetch says so, then the screen, with nothing beneath it, fetches once more.
      expect(
        app.dialogs.events.flatMap((event) =>
          event.type === 'alert' ? [[event.alert.title, event.alert.message]] : [],
        ),
      ).toEqual(alerts);
    },
  );
});
