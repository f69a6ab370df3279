import { createAppConfig, readBuildSettings, type BuildSettings } from '../../app/AppConfig';
import { flavorFromSetting } from '../../app/Flavor';
import type { CoreServices } from '../../app/CoreServices';

/** The privacy-policy page's path on the product's web site. */
export const PRIVACY_POLICY_PATH = '/docs/kebijakan-privasi.html';

export interface ProductLinks {
  privacyPolicyUrl: string;
  /** Where the Android package is downloaded. */
  downloadUrl: string;
}

/**
 * The two web pages the app opens, from the build settings. A build that names neither falls back to
 * the Kelvo server it talks to, which is the product's own site.
 */
export function productLinks(settings: BuildSettings = readBuildSettings()): ProductLinks {
  let site = '';
  try {
    site = createAppConfig(flavorFromSetting(settings.flavor), settings).apiBaseUrl;
  } catch {
    // No usable base URL: only the explicit settings can help.
  }
  const privacy = (settings.privacyPolicyUrl ?? '').trim();
  const download = (settings.downloadUrl ?? '').trim();
  return {
    privacyPolicyUrl: privacy !== '' ? privacy : site === '' ? '' : `${site}${PRIVACY_POLICY_PATH}`,
    downloadUrl: download !== '' ? download : site,
  };
}

/** The links of the build the app runs from, for a screen created from the app's services. */
export function productLinksOf(services: Pick<CoreServices, 'platform'>): ProductLinks {
  return productLinks(readBuildSettings(services.platform.pageOrigin));
}
