/*
 * Drives runStartup against an in-memory platform whose individual calls are replaced to record
 * their order or to fail. Settings and a fresh flavour holder are passed in for each run, so no
 * case depends on build settings or changes the process-wide flavour. Between them the cases show
 * which failures start-up survives and which one keeps the shell from being rendered.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memory/MemoryPlatform';
import type { AppConfig } from './AppConfig';
import { CurrentFlavor, Flavor } from './Flavor';
import { runStartup } from './startup';

const SETTINGS = {
  apiBaseUrlProduction: 'https://api.kelvo.example',
  apiBaseUrlDevelopment: 'http://localhost:8080',
};

describe('runStartup', () => {
  it('sets the flavour, prepares notifications, secures the window, then hands the config to the shell', async () => {
    const platform = new MemoryPlatform();
    const holder = new CurrentFlavor();
    const order: string[] = [];
    // The overrides push a label when they are called, so the list holds the order of the calls,
    // not the order in which their promises settle.
    platform.notifications.initialise = (settings) => {
      order.push(`initialise ${settings.defaultIcon}`);
      return Promise.resolve(true);
    };
    platform.notifications.requestPermission = () => {
      order.push('requestPermission');
      // If runStartup awaited this answer, it would hang here and the test would time out.
      return new Promise<boolean>(() => undefined); // the prompt is never answered
    };
    platform.secureWindow.addFlags = (flags) => {
      // Setting the flavour leaves no entry of its own; reading the holder here proves it was set
      // before the window flag.
      order.push(`addFlags ${flags} flavour ${holder.get()}`);
      return Promise.resolve();
    };
    let shellConfig: AppConfig | undefined;
    const config = await runStartup(
      platform,
      Flavor.kelvo,
      (given) => {
        order.push('shell');
        shellConfig = given;
      },
      { settings: SETTINGS, flavorHolder: holder },
    );
    // The permission request comes first because it is started, without waiting, just before
    // initialise is called.
    expect(order).toEqual([
      'requestPermission',
      'initialise @mipmap/ic_launcher',
      `addFlags 8192 flavour ${Flavor.kelvo}`,
      'shell',
    ]);
    expect(shellConfig).toBe(config);
    expect(config).toMatchObject({
      apiBaseUrl: 'https://api.kelvo.example',
      appIdentify: 'kelvo-mobile',
      appTitle: 'Kelvo Mobile',
    });
  });

  it('carries on when the permission request fails', async () => {
    const platform = new MemoryPlatform();
    // A rejection, unlike the unanswered prompt above, would surface as an unhandled error if
    // runStartup did not catch it.
    platform.notifications.requestPermission = () => Promise.reject(new Error('denied by policy'));
    const config = await runStartup(platform, Flavor.development, () => undefined, {
      settings: SETTINGS,
      flavorHolder: new CurrentFlavor(),
    });
    expect(config.appIdentify).toBe('kelvo-mobile-debu');
    expect(platform.secureWindow.flags).toEqual([8192]);
  });

  it('does not show the shell when the window cannot be secured', async () => {
    const platform = new MemoryPlatform();
    platform.secureWindow.addFlags = () => Promise.reject(new Error('no window service'));
    let shown = false;
    await expect(
      runStartup(platform, Flavor.kelvo, () => void (shown = true), {
        settings: SETTINGS,
        flavorHolder: new CurrentFlavor(),
      }),
    ).rejects.toThrow('no window service');
    // The flag is awaited before the configuration is built and the shell rendered, so its
    // rejection leaves the callback uncalled.
    expect(shown).toBe(false);
  });

  it("falls back to the platform's page origin", async () => {
    const platform = new MemoryPlatform();
    platform.pageOrigin = 'http://127.0.0.1:4000';
    // Empty settings carry neither a base URL nor a page origin, so the platform's origin is
    // filled in and becomes the API address.
    const config = await runStartup(platform, Flavor.development, () => undefined, {
      settings: {},
      flavorHolder: new CurrentFlavor(),
    });
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:4000');
  });
});
