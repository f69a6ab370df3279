/*
 * Tests the app information screen in two ways. The first group runs the controller and repository
 * against a real test server, started once and shared with one signed-in user. The second replaces
 * `fetch` with a fixed answer, to check how the repository reads values the server would not send.
 * Both look at the result code or the alerts, and at what ended up in the `InfoAppDetail`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { DEVELOPMENT_APP_IDENTIFY } from '../../app/AppConfig';
import { ApiClient } from '../../core/network/ApiClient';
import { ConnectivityCheck } from '../../core/network/ConnectivityCheck';
import { SessionStore } from '../../core/storage/SessionStore';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { InfoAppController } from './InfoAppController';
import { InfoAppDetail } from './InfoAppDetail';
import { InfoAppRepository } from './InfoAppRepository';

let server: TestServer;
let user: SignedInSession;

beforeAll(async () => {
  // The version and date are fixed here because the first test expects exactly these values back
  // on the screen.
  server = await startTestServer({ serverVersion: '2.3.1', releaseDate: '2026-11-30' });
  user = await signedInSession(server.baseUrl);
});

afterAll(async () => {
  // If the server failed to start, `server` is still undefined; the optional call keeps the
  // teardown from adding a second error.
  await server?.close();
});

function openScreen() {
  const kit = createControllerServices(user.deps, user.platform, '/home');
  // Puts the screen's route on top of `/home`. The controller is built by hand in the next line,
  // and a test calls `start` itself when it wants the load to run.
  void kit.navigator.open('/infoapp');
  return { ...kit, controller: new InfoAppController(kit.services) };
}

function valuesOf(detail: InfoAppDetail) {
  const { serverVersion, releaseDate, device, appName, appVersion } = detail;
  return { serverVersion, releaseDate, device, appName, appVersion };
}

describe('InfoAppController against the server', () => {
  it("shows the server's version and release date, this handset in capitals and the app's own name", async () => {
    const { controller, dialogs } = openScreen();
    await controller.start();
    // Exactly one pair: the whole load runs under a single busy indicator, and it is hidden again
    // at the end.
    expect(dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(dialogs.alerts).toEqual([]);
    expect(valuesOf(controller.detail)).toMatchObject({
      serverVersion: '2.3.1',
      releaseDate: '2026-11-30',
      appName: 'Kelvo Mobile',
      appVersion: '1.0.0',
    });
    expect(controller.detail.device).toContain('KELVOTEST - KT-1');
    // Comparing the text with its own upper-case form proves that no lower-case letter is left,
    // without spelling out the full device text.
    expect(controller.detail.device).toBe(controller.detail.device.toUpperCase());
  });

  it('offline: an "Info Service" alert and nothing filled, the app name included', async () => {
    const { controller, dialogs } = openScreen();
    user.platform.reachability.online = false;
    try {
      await controller.start();
    } finally {
      // `user` is shared by the tests in this file, so connectivity must come back even when
      // `start` throws; otherwise later tests would run offline.
      user.platform.reachability.online = true;
    }
    expect(dialogs.alerts.map(({ kind, title, message }) => ({ kind, title, message }))).toEqual([
      { kind: 'error', title: 'Info Service', message: 'Tidak ada koneksi internet' },
    ]);
    expect(Object.values(valuesOf(controller.detail))).toEqual(['', '', '', '', '']);
  });

  it('names a handset whose model holds path characters in one path segment', async () => {
    const platform = new MemoryPlatform();
    // Unescaped, `/` would split the path segment, `?` would start the query and `#` the fragment.
    // The change is made on a separate platform, so the shared user's handset keeps its model,
    // while `user.deps` still sends the request to the test server.
    platform.device.build = { ...platform.device.build, model: 'X/1 #2?' };
    const detail = new InfoAppDetail();
    const result = await new InfoAppRepository(
      user.deps,
      platform.device,
      platform.packageInfo,
    ).load(detail);
    // The second argument is printed when the check fails, so the repository's own message shows
    // up in the test output.
    expect(result.code, result.message).toBe(0);
    expect(detail.device).toBe('KELVOTEST - X/1 #2?');
  });
});

/** A server answer the real server never gives: the reading rules of the response. */
function repositoryAnswering(data: unknown) {
  const platform = new MemoryPlatform({ entries: { user_token: 'token' } });
  const session = new SessionStore(platform.storage);
  const api = new ApiClient({
    config: { apiBaseUrl: 'http://kelvo.invalid', appIdentify: DEVELOPMENT_APP_IDENTIFY },
    session,
    // Ignores the request and answers 200 whatever was asked. `JSON.stringify` drops keys whose
    // value is undefined, so a `device` of undefined really is absent from the body.
    fetch: () =>
      Promise.resolve(
        new Response(JSON.stringify({ msg: 'Info service', data }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
  });
  const deps = { api, session, connectivity: new ConnectivityCheck(platform.reachability) };
  return new InfoAppRepository(deps, platform.device, platform.packageInfo);
}

describe('InfoAppRepository reading the answer', () => {
  it.each([
    ['a number', 4521, '4521'],
    ['text', 'pixel 7 (android 14)', 'PIXEL 7 (ANDROID 14)'],
    ['absent', undefined, ''],
  ])('shows a "device" given as %s as %j', async (_what, device, shown) => {
    // `device` is read leniently: 4521 becomes the text "4521", letters are put in capitals and an
    // absent value becomes an empty string, all with code 0.
    const detail = new InfoAppDetail();
    const result = await repositoryAnswering({ versi: '1', tgl_rilis: '2026-01-01', device }).load(
      detail,
    );
    expect(result.code).toBe(0);
    expect(detail.device).toBe(shown);
  });

  // Each row spoils one required field and keeps the others valid, so the failure can only come
  // from that field. Unlike `device`, a number is not accepted here.
  it.each([
    ['"versi" is missing', { tgl_rilis: '2026-01-01', device: 'x' }],
    ['"versi" is a number', { versi: 2, tgl_rilis: '2026-01-01', device: 'x' }],
    ['"tgl_rilis" is a number', { versi: '2', tgl_rilis: 20260101, device: 'x' }],
  ])('fails with code 50 and fills nothing when %s', async (_what, data) => {
    const detail = new InfoAppDetail();
    const result = await repositoryAnswering(data).load(detail);
    expect(result.code).toBe(50);
    expect(Object.values(valuesOf(detail))).toEqual(['', '', '', '', '']);
  });
});
