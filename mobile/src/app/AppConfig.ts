import { Flavor, flavorFromSetting, isProduction } from './Flavor';

/** The values that differ between builds; nothing else in the app looks at the flavour. */
export interface AppConfig {
  /** Scheme and host, without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Sent as "App-Identify" with every request. */
  readonly appIdentify: string;
  /** The title the shell gives the platform (task switcher label). */
  readonly appTitle: string;
  /** Opened from registration. */
  readonly privacyPolicyUrl: string;
  /** Opened by the update prompt. */
  readonly downloadUrl: string;
}

/** Build settings, read from the environment at build time (see the README, Settings). */
export interface BuildSettings {
  flavor?: string;
  apiBaseUrlProduction?: string;
  apiBaseUrlDevelopment?: string;
  privacyPolicyUrl?: string;
  downloadUrl?: string;
  /** The origin the page was served from, used when the flavour's base URL setting is empty. */
  pageOrigin?: string;
}

export const PRODUCTION_APP_IDENTIFY = 'kelvo-mobile';
export const DEVELOPMENT_APP_IDENTIFY = 'kelvo-mobile-debu';

export function appTitleFor(flavor: Flavor): string {
  return isProduction(flavor) ? 'Kelvo Mobile' : 'Kelvo Mobile Dev';
}

function baseUrlFor(flavor: Flavor, settings: BuildSettings): string {
  const name = isProduction(flavor)
    ? 'KELVO_API_BASE_URL_PRODUCTION'
    : 'KELVO_API_BASE_URL_DEVELOPMENT';
  const configured =
    (isProduction(flavor) ? settings.apiBaseUrlProduction : settings.apiBaseUrlDevelopment) ?? '';
  // The Kelvo server serves the app, so an empty setting means "the page's own origin".
  const chosen = configured.trim() !== '' ? configured.trim() : (settings.pageOrigin ?? '');
  if (chosen === '')
    throw new Error(`${name} is not set and the app was not served by a Kelvo server`);
  let url: URL;
  try {
    url = new URL(chosen);
  } catch {
    throw new Error(`${name} is not a URL: "${chosen}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be http or https`);
  return chosen.replace(/\/+$/, '');
}

/** Computes the configuration from the flavour and the build settings: base URL first, then App-Identify. */
export function createAppConfig(flavor: Flavor, settings: BuildSettings): AppConfig {
  const apiBaseUrl = baseUrlFor(flavor, settings);
  const appIdentify = isProduction(flavor) ? PRODUCTION_APP_IDENTIFY : DEVELOPMENT_APP_IDENTIFY;
  return {
    apiBaseUrl,
    appIdentify,
    appTitle: appTitleFor(flavor),
    privacyPolicyUrl: (settings.privacyPolicyUrl ?? '').trim(),
    downloadUrl: (settings.downloadUrl ?? '').trim(),
  };
}

/** The build settings Vite put into this build, plus the page's origin when one is given. */
export function readBuildSettings(pageOrigin?: string): BuildSettings {
  const env: Record<string, string | undefined> = import.meta.env;
  return {
    flavor: env.KELVO_FLAVOR,
    apiBaseUrlProduction: env.KELVO_API_BASE_URL_PRODUCTION,
    apiBaseUrlDevelopment: env.KELVO_API_BASE_URL_DEVELOPMENT,
    privacyPolicyUrl: env.KELVO_PRIVACY_POLICY_URL,
    downloadUrl: env.KELVO_DOWNLOAD_URL,
    pageOrigin,
  };
}

/** The flavour this build was made for (the "KELVO_FLAVOR" build setting; production when unset). */
export function buildFlavor(): Flavor {
  return flavorFromSetting(readBuildSettings().flavor);
}
