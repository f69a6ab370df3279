/*
 * Exercises VersionCheck at two levels: against a real test server for version comparison and
 * connection failure, and against a canned fetch for answers that server cannot give. The prompt
 * and the download page are checked through recorded dialogs and a recorded browser, without any
 * request. Every case gets its check from one helper, which also returns the fakes to inspect.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { ApiClient } from '../../core/network/ApiClient';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { VersionCheck } from './VersionCheck';

const DOWNLOAD = 'https://kelvo.example/unduh';
/**
 * Servers started by the version table are collected here and closed together once the whole file
 * has run.
 */
const servers: TestServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

/**
 * With fetchImpl the client answers from that function and baseUrl is never contacted; without it,
 * requests go to baseUrl. The app version is set on the fake package information that the check
 * reads.
 */
function versionCheckOn(baseUrl: string, appVersion: string, fetchImpl?: typeof fetch) {
  const testDeps = createTestDeps(baseUrl);
  testDeps.platform.packageInfo.versionText = appVersion;
  const api = fetchImpl
    ? new ApiClient({
        config: { apiBaseUrl: baseUrl, appIdentify: 'kelvo-mobile-debu' },
        session: testDeps.session,
        fetch: fetchImpl,
      })
    : testDeps.api;
  const kit = createControllerServices(testDeps.deps, testDeps.platform);
  const check = new VersionCheck({
    api,
    dialogs: kit.dialogs,
    packageInfo: testDeps.platform.packageInfo,
    browser: testDeps.platform.browser,
    downloadUrl: DOWNLOAD,
  });
  return { ...testDeps, ...kit, check };
}

describe('VersionCheck.check', () => {
  // The last column is "differs", not "newer": server 1.0.2 against app 1.0.3 still gives true.
  // The entry with a trailing space shows that the texts are compared exactly, without trimming.
  const versions: [string, string, boolean][] = [
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.2', '1.0.3', true],
    ['1.0.3 ', '1.0.3', true],
  ];
  it.each(versions)(
    'server %j, app %j: another version is available = %s',
    async (serverVersion, appVersion, ok) => {
      const server = await startTestServer({ appVersion: serverVersion });
      servers.push(server);
      const { check } = versionCheckOn(server.baseUrl, appVersion);
      const result = await check.check();
      // Code 0 in every row: finding no other version is still a successful check, so only ok
      // tells the two outcomes apart.
      expect([result.code, result.ok]).toEqual([0, ok]);
    },
  );

  /** Answers the server cannot be made to give. */
  const answers: [string, unknown, { code: number; ok: boolean }][] = [
    ['"data" without "android"', { ios: '1.0.3' }, { code: 0, ok: true }],
    ['an "android" that is not text', { android: 103 }, { code: 0, ok: true }],
    ['"data" that is not an object', '1.0.3', { code: 50, ok: false }],
  ];
  // In the first two rows data is an object without a usable text version, which counts as
  // different, so ok is true. In the third, expectObject throws and check() turns the error into a
  // failure with code 50.
  it.each(answers)('with %s', async (_name, data, expected) => {
    const { check } = versionCheckOn('http://kelvo.invalid', '1.0.3', () =>
      Promise.resolve(
        new Response(JSON.stringify({ msg: 'Versi', data }), {
          headers: { 'content-type': 'application/json' },
        }),
      ),
    );
    expect(await check.check()).toMatchObject(expected);
  });

  it('a server that cannot be reached gives a failure and no prompt, and does not throw', async () => {
    const server = await startTestServer();
    const baseUrl = server.baseUrl;
    // Starting a server and closing it yields a local address where nothing listens any more. It
    // is not added to the shared list, as it is already closed.
    await server.close();
    const { check, dialogs } = versionCheckOn(baseUrl, '1.0.3');
    const result = await check.check();
    expect(result.code).not.toBe(0);
    expect(result.ok).toBe(false);
    expect(dialogs.events).toEqual([]);
  });
});

describe('VersionCheck prompt and download page', () => {
  // The second column is what the dialog resolves with. Closing it another way gives undefined,
  // which must count as a refusal, so only an exact true is accepted.
  const answers: [string, unknown, boolean][] = [
    ['"Ya"', true, true],
    ['"Batal"', false, false],
    ['closed another way', undefined, false],
  ];
  it.each(answers)('answered %s gives %s', async (_name, answer, accepted) => {
    const { check, dialogs } = versionCheckOn('http://kelvo.invalid', '1.0.3');
    // The answer is queued before the prompt is shown, so askToUpdate() resolves without anyone
    // pressing a button.
    dialogs.answer(answer);
    expect(await check.askToUpdate()).toBe(accepted);
    expect(dialogs.alerts).toMatchObject([
      {
        kind: 'info',
        title: 'Versi Baru',
        message: 'Versi terbaru sudah tersedia update sekarang?',
        buttons: ['Batal', 'Ya'],
      },
    ]);
  });

  it('opens the download page in the system browser and ignores a browser that fails', async () => {
    const { check, platform } = versionCheckOn('http://kelvo.invalid', '1.0.3');
    await check.openDownloadPage();
    expect(platform.browser.opened).toEqual([{ url: DOWNLOAD, where: 'external' }]);
    // Replaced on the same browser object the check already holds, so the second call meets the
    // failure and must still resolve.
    platform.browser.openExternal = () => Promise.reject(new Error('no browser'));
    await expect(check.openDownloadPage()).resolves.toBeUndefined();
  });
});
