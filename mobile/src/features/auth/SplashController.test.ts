/*
 * Runs the splash screen's start-up check against a real test server and asserts on the routes,
 * alerts and stored entries it leaves. A restart is imitated by copying the entries of a signed-in
 * session into fresh dependencies, so the new controller has only the store to go by. The tests
 * share one server, while each builds its own platform, dialogs and navigator. Most call the check
 * directly; the first group goes through start, where the pause and leaving the screen matter.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { openSealed } from '../../core/network/repositoryFrame';
import { EMAIL_KEY, TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps, type TestDeps } from '../../test/coreServicesForTests';
import { signedInSession } from '../../test/signedInSession';
import { VersionCheck } from '../../app/version/VersionCheck';
import { SplashController } from './SplashController';

/**
 * Handed to the version check and compared with what the browser was asked to open.
 */
const DOWNLOAD = 'https://kelvo.example/unduh';

let server: TestServer;
beforeAll(async () => {
  // The version the server announces; a test gets the update offer by giving the app another one,
  // such as 0.9.9.
  server = await startTestServer({ appVersion: '1.0.0' });
});
afterAll(async () => {
  // The server is still undefined if starting it failed, and the optional call keeps this hook
  // from adding an error of its own.
  await server?.close();
});

/** The app's first screen over the given store entries, as at a start of the app. */
function splash(testDeps: TestDeps, delayMs = 0) {
  // The kit wraps the same platform the version check uses, so a test can change the platform's
  // name, version or storage after this and the controller sees it.
  const kit = createControllerServices(testDeps.deps, testDeps.platform);
  const versionCheck = new VersionCheck({
    api: testDeps.api,
    dialogs: kit.dialogs,
    packageInfo: testDeps.platform.packageInfo,
    browser: testDeps.platform.browser,
    downloadUrl: DOWNLOAD,
  });
  const controller = new SplashController(kit.services, versionCheck, delayMs);
  return { ...testDeps, ...kit, controller };
}

/** A restart of the app for a signed-in user: a new process over the same stored entries. */
async function restartOfSignedInUser(options: { online?: boolean } = {}) {
  const session = await signedInSession(server.baseUrl);
  // A plain copy, so it still holds the old token after the restarted app has renewed its own.
  const entries = Object.fromEntries(session.platform.storage.entries);
  return { entries, restarted: splash(createTestDeps(server.baseUrl, { entries, ...options })) };
}

describe('SplashController start', () => {
  it('shows the name and version at once and runs the check only after the pause', async () => {
    const screen = splash(createTestDeps(server.baseUrl), 80);
    screen.platform.packageInfo.name = 'Kelvo Mobile';
    screen.platform.packageInfo.versionText = '1.0.0';
    // Start resolves before the 80 ms pause is over, so the route below is still the splash
    // screen; the check's end is awaited separately.
    await screen.controller.start();
    expect([screen.controller.appName, screen.controller.version]).toEqual([
      'Kelvo Mobile',
      '1.0.0',
    ]);
    expect(screen.navigator.routes).toEqual(['/splashscreen']);
    await screen.controller.startupCheckDone;
    expect(screen.navigator.routes).toEqual(['/auth/login']);
  });

  it.each([
    ['before the pause ends', true],
    ['while its name and version are read', false],
  ])('runs no check once the screen is gone %s', async (_when, startedFirst) => {
    // Fake timers let the test run past the 30 ms pause without waiting, by advancing 80 ms after
    // the screen is disposed.
    vi.useFakeTimers();
    try {
      const screen = splash(createTestDeps(server.baseUrl), 30);
      const started = screen.controller.start();
      // In the first case start has finished and only the pause is pending at dispose; in the
      // second dispose comes while start is still reading.
      if (startedFirst) await started;
      screen.controller.dispose();
      await started;
      await vi.advanceTimersByTimeAsync(80);
      expect(screen.navigator.routes).toEqual(['/splashscreen']);
    } finally {
      // Left in place, the fake clock would leak into the later tests, which wait on real
      // requests.
      vi.useRealTimers();
    }
  });
});

describe('SplashController start-up check', () => {
  it('on a first start shows sign-in with no alert', async () => {
    const screen = splash(createTestDeps(server.baseUrl));
    await screen.controller.runStartupCheck();
    expect(screen.navigator.routes).toEqual(['/auth/login']);
    expect(screen.dialogs.events).toEqual([]);
  });

  it('with a token the server accepts goes home with a renewed token and a new working vault key', async () => {
    const { entries, restarted } = await restartOfSignedInUser();
    await restarted.controller.runStartupCheck();
    expect(restarted.navigator.routes).toEqual(['/home']);
    expect(restarted.dialogs.events).toEqual([]);
    expect(restarted.platform.storage.entries.get(TOKEN_KEY)).not.toBe(entries[TOKEN_KEY]);
    const listed = await restarted.api.getAuthed('pass/akun/list');
    // Opening a sealed answer with the restarted session shows that its new vault key matches the
    // server's, not merely that one was stored.
    expect((await openSealed(restarted.session, listed)).ok).toBe(true);
  });

  /** What the store held while each message alert was on screen. */
  function storeWhileAlerted(screen: ReturnType<typeof splash>): string[][] {
    const seen: string[][] = [];
    // Keys are sorted because the expected lists are too, so the order of writing does not matter.
    // Each alert adds one list, so the result also counts the alerts.
    screen.dialogs.whenShown(() => seen.push([...screen.platform.storage.entries.keys()].sort()));
    return seen;
  }

  it('with a token the server refuses shows its message, then signs out keeping the e-mail', async () => {
    const session = await signedInSession(server.baseUrl);
    const entries = Object.fromEntries(session.platform.storage.entries);
    // The entries were copied before this logout, so the restart still carries the token that the
    // server now refuses.
    await session.auth.logout();
    const restarted = splash(createTestDeps(server.baseUrl, { entries }));
    const seen = storeWhileAlerted(restarted);
    await restarted.controller.runStartupCheck();
    // One list with all three keys: a single alert, shown while nothing had been removed yet.
    expect(seen).toEqual([[EMAIL_KEY, TOKEN_KEY, VAULT_KEY].sort()]);
    expect(restarted.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Sesi tidak valid, silahkan login kembali' },
    ]);
    expect([...restarted.platform.storage.entries.keys()]).toEqual([EMAIL_KEY]);
    expect(restarted.navigator.routes).toEqual(['/auth/login']);
  });

  it('a failed validation signs out through the one sign-out path, after its alert', async () => {
    const { restarted } = await restartOfSignedInUser({ online: false });
    const alertsAtHook: number[] = [];
    restarted.services.signOut.register(() => {
      // Records how many alerts had been shown when the sign-out hook ran; [1] therefore means the
      // hook ran once, after the alert.
      alertsAtHook.push(restarted.dialogs.alerts.length);
    });
    await restarted.controller.runStartupCheck();
    expect(alertsAtHook).toEqual([1]);
  });

  it('offline with a token shows "Tidak ada koneksi internet" and signs out after the alert', async () => {
    const { restarted } = await restartOfSignedInUser({ online: false });
    const seen = storeWhileAlerted(restarted);
    await restarted.controller.runStartupCheck();
    expect(seen).toEqual([[EMAIL_KEY, TOKEN_KEY, VAULT_KEY].sort()]);
    expect(restarted.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Tidak ada koneksi internet' },
    ]);
    expect(restarted.platform.storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(restarted.platform.storage.entries.has(VAULT_KEY)).toBe(false);
    expect(restarted.navigator.routes).toEqual(['/auth/login']);
  });

  // Each row holds the test's name, the value the dialog returns and the pages the browser should
  // then have opened.
  const answers: [string, unknown, { url: string; where: string }[]][] = [
    ['"Ya" opens the download page', true, [{ url: DOWNLOAD, where: 'external' }]],
    ['"Batal" opens nothing', false, []],
  ];
  it.each(answers)(
    'offers another server version before going on: %s',
    async (_name, answer, opened) => {
      const screen = splash(createTestDeps(server.baseUrl));
      screen.platform.packageInfo.versionText = '0.9.9';
      const routesWhenAsked: string[][] = [];
      screen.dialogs.answer(() => {
        // The routes are copied at the moment of asking, as the navigator's list changes later;
        // one entry with only the splash route shows a single question, put before moving on.
        routesWhenAsked.push([...screen.navigator.routes]);
        return answer;
      });
      await screen.controller.runStartupCheck();
      expect(screen.dialogs.alerts.map((alert) => alert.title)).toEqual(['Versi Baru']);
      expect(routesWhenAsked).toEqual([['/splashscreen']]);
      expect(screen.platform.browser.opened).toEqual(opened);
      // The store is empty here, so both answers go on to sign-in.
      expect(screen.navigator.routes).toEqual(['/auth/login']);
    },
  );

  it('a store that fails to read shows the error and still leads to sign-in', async () => {
    const testDeps = createTestDeps(server.baseUrl);
    // Replaced before the check runs, so its read of the store rejects and the error's own text
    // must reach the alert.
    testDeps.platform.storage.readAll = () => Promise.reject(new Error('Penyimpanan rusak'));
    const screen = splash(testDeps);
    await screen.controller.runStartupCheck();
    expect(screen.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Penyimpanan rusak' },
    ]);
    expect(screen.navigator.routes).toEqual(['/auth/login']);
  });
});
