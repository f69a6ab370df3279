/*
 * Pins down how build settings become the app's configuration: which flavour a setting selects,
 * which values each flavour gets, and which settings stop with an error. Settings are passed in as
 * plain objects, so no build environment is needed. The flavour cases share one full settings
 * object, while those about empty or faulty URLs bring their own.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig, type BuildSettings } from './AppConfig';
import { CurrentFlavor, Flavor, flavorFromSetting, flavorText, isProduction } from './Flavor';

/**
 * The production URL ends in a slash on purpose: the expected apiBaseUrl has none, which proves
 * the stripping. The two base URLs differ, so a mix-up of flavours shows.
 */
const SETTINGS: BuildSettings = {
  apiBaseUrlProduction: 'https://api.kelvo.example/',
  apiBaseUrlDevelopment: 'http://10.0.2.2:8080',
  privacyPolicyUrl: 'https://kelvo.example/privasi',
  downloadUrl: 'https://kelvo.example/unduh',
};

describe('Flavor', () => {
  it('names and orders the two flavours', () => {
    expect([flavorText(Flavor.development), flavorText(Flavor.kelvo)]).toEqual([
      'Flavor.development',
      'Flavor.kelvo',
    ]);
    expect([isProduction(Flavor.development), isProduction(Flavor.kelvo)]).toEqual([false, true]);
  });

  // A missing or empty setting means production, and the last row shows that case and surrounding
  // spaces do not matter.
  it.each([
    [undefined, Flavor.kelvo],
    ['', Flavor.kelvo],
    ['kelvo', Flavor.kelvo],
    ['production', Flavor.kelvo],
    [' Development ', Flavor.development],
  ])('reads the setting %j', (setting, flavor) => {
    expect(flavorFromSetting(setting)).toBe(flavor);
  });

  it('rejects an unknown flavour setting', () => {
    expect(() => flavorFromSetting('staging')).toThrow(/KELVO_FLAVOR/);
  });

  it('is set exactly once and never read before', () => {
    const holder = new CurrentFlavor();
    expect(() => holder.get()).toThrow();
    holder.set(Flavor.kelvo);
    expect(holder.get()).toBe(Flavor.kelvo);
    // A second set throws, so the flavour cannot change once something has read it.
    expect(() => holder.set(Flavor.development)).toThrow();
  });
});

describe('createAppConfig', () => {
  it.each([
    [
      Flavor.kelvo,
      {
        apiBaseUrl: 'https://api.kelvo.example',
        appIdentify: 'kelvo-mobile',
        appTitle: 'Kelvo Mobile',
      },
    ],
    [
      Flavor.development,
      {
        apiBaseUrl: 'http://10.0.2.2:8080',
        appIdentify: 'kelvo-mobile-debu',
        appTitle: 'Kelvo Mobile Dev',
      },
    ],
  ])('chooses the values of flavour %s', (flavor, expected) => {
    const config = createAppConfig(flavor, SETTINGS);
    expect(config).toMatchObject({
      ...expected,
      privacyPolicyUrl: SETTINGS.privacyPolicyUrl,
      downloadUrl: SETTINGS.downloadUrl,
    });
  });

  it('keeps the development identify at its 17 characters', () => {
    // The prefix "kelvo-mobile-" has 13 characters and "debu" 4; a spelling of another length
    // fails here.
    expect(createAppConfig(Flavor.development, SETTINGS).appIdentify).toHaveLength(17);
  });

  it("uses the page's own origin when the base URL setting is empty", () => {
    // The two spaces are trimmed to nothing, so the page origin is used.
    const config = createAppConfig(Flavor.kelvo, {
      apiBaseUrlProduction: '  ',
      pageOrigin: 'https://vault.example.org',
    });
    expect(config.apiBaseUrl).toBe('https://vault.example.org');
  });

  // Each row fails at a later check: no setting and no page origin, then text that URL cannot
  // parse, then a valid URL whose scheme is refused.
  it.each<[string, BuildSettings, RegExp]>([
    ['nothing to go on', {}, /KELVO_API_BASE_URL_PRODUCTION is not set/],
    ['not a URL', { apiBaseUrlProduction: 'kelvo server' }, /not a URL/],
    ['another scheme', { apiBaseUrlProduction: 'ftp://kelvo.example' }, /http or https/],
  ])('fails clearly with %s', (_name, settings, message) => {
    expect(() => createAppConfig(Flavor.kelvo, settings)).toThrow(message);
  });
});
