import type { Platform } from '../platform/Platform';
import {
  createAppConfig,
  readBuildSettings,
  type AppConfig,
  type BuildSettings,
} from './AppConfig';
import { currentFlavor, type CurrentFlavor, type Flavor } from './Flavor';

/** Android's WindowManager.LayoutParams.FLAG_SECURE. */
export const FLAG_SECURE = 8192;
export const NOTIFICATION_SETTINGS = { defaultIcon: '@mipmap/ic_launcher' } as const;

export interface StartupOptions {
  /** Defaults to the settings Vite put into the build; the page's origin comes from the platform. */
  settings?: BuildSettings;
  /** Defaults to the process-wide flavour. */
  flavorHolder?: CurrentFlavor;
}

/**
 * The start-up sequence, each step awaited before the next: flavour, notifications (permission asked
 * but not awaited), the secure window flag, the configuration, then the shell. Errors are not caught:
 * a platform that cannot keep the window out of screenshots must not show vault content.
 */
export async function runStartup(
  platform: Platform,
  flavor: Flavor,
  renderShell: (config: AppConfig) => void | Promise<void>,
  options: StartupOptions = {},
): Promise<AppConfig> {
  (options.flavorHolder ?? currentFlavor).set(flavor);

  // The UI binding needs no set-up in a WebView: the platform layer is usable before the first frame.

  // Its answer is not used and its failure must not stop start-up.
  platform.notifications.requestPermission().catch(() => undefined);
  await platform.notifications.initialise({ ...NOTIFICATION_SETTINGS });

  await platform.secureWindow.addFlags(FLAG_SECURE);

  const settings = options.settings ?? readBuildSettings();
  const config = createAppConfig(flavor, {
    ...settings,
    pageOrigin: settings.pageOrigin ?? platform.pageOrigin,
  });

  await renderShell(config);
  return config;
}
