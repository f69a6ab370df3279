import { WebFileSaver } from './WebFileSaver';
import type {
  BackButton,
  Biometrics,
  DeviceBuild,
  DeviceInformation,
  LocalNotifications,
  PackageInformation,
  Platform,
  SecureWindow,
  WebPageOpener,
} from '../Platform';
import { APP_NAME, APP_VERSION } from '../packageDetails';
import { onDemand } from '../onDemand';
import type { ClientHints } from './browserDescription';
import { WebClipboard, WebForeground } from './WebClipboard';
import { WebPreferenceStore } from './WebPreferenceStore';
import { WebProtectedStore } from './WebProtectedStore';
import { WebReachability } from './WebReachability';

interface NavigatorWithHints {
  userAgentData?: { getHighEntropyValues(hints: string[]): Promise<ClientHints> };
}

/** The user-agent parser, which only signing in and validating a session need. */
const browserDescriptionCode = onDemand(() => import('./browserDescription'));

class WebDeviceInformation implements DeviceInformation {
  async describe(): Promise<DeviceBuild> {
    const parser = browserDescriptionCode.get();
    // Settled here too, so that a failed fetch is not reported unhandled while the hints are asked.
    parser.catch(() => undefined);
    const hintsSource = (navigator as Navigator & NavigatorWithHints).userAgentData;
    let hints: ClientHints | undefined;
    if (hintsSource !== undefined) {
      try {
        hints = await hintsSource.getHighEntropyValues([
          'platformVersion',
          'fullVersionList',
          'model',
        ]);
      } catch {
        hints = undefined; // The user agent text alone still describes the browser.
      }
    }
    const { describeBrowser } = await parser;
    return describeBrowser(navigator.userAgent, hints);
  }
}

class WebPackageInformation implements PackageInformation {
  appName(): Promise<string> {
    return Promise.resolve(APP_NAME);
  }

  version(): Promise<string> {
    return Promise.resolve(APP_VERSION);
  }
}

class WebPageWindowOpener implements WebPageOpener {
  openInApp(url: string): Promise<void> {
    return this.open(url);
  }

  openExternal(url: string): Promise<void> {
    return this.open(url);
  }

  private open(url: string): Promise<void> {
    const parsed = new URL(url, window.location.href);
    // Only web pages: a "javascript:" or "data:" address from a server answer must not run here.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      return Promise.reject(new Error(`Not a web address: ${url}`));
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

/** A browser shows no app notifications; the step is kept so start-up runs the same everywhere. */
class WebLocalNotifications implements LocalNotifications {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  initialise(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** A browser page cannot forbid screenshots; the handset build does. */
class WebSecureWindow implements SecureWindow {
  addFlags(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The browser's back button through the History API: while a handler is registered one extra history
 * entry stands in front, so "back" stays in the app and reaches the newest handler.
 */
class HistoryBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  private guarded = false;

  private readonly onPopState = (): void => {
    const handler = this.handlers.at(-1);
    if (handler === undefined) return;
    window.history.pushState({ kelvoBack: true }, '');
    handler();
  };

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    if (!this.guarded) {
      this.guarded = true;
      window.history.pushState({ kelvoBack: true }, '');
      window.addEventListener('popstate', this.onPopState);
    }
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
}

/** A browser offers no fingerprint to the app: the lock opens with the PIN only. */
class NoBiometrics implements Biometrics {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class WebPlatform implements Platform {
  readonly pageOrigin = window.location.origin;
  readonly storage = new WebProtectedStore();
  readonly preferences = new WebPreferenceStore();
  readonly device = new WebDeviceInformation();
  readonly packageInfo = new WebPackageInformation();
  readonly reachability = new WebReachability(this.pageOrigin);
  readonly browser = new WebPageWindowOpener();
  readonly notifications = new WebLocalNotifications();
  readonly secureWindow = new WebSecureWindow();
  readonly backButton = new HistoryBackButton();
  readonly clipboard = new WebClipboard();
  readonly foreground = new WebForeground();
  readonly files = new WebFileSaver();
  readonly biometrics = new NoBiometrics();

  useApiBaseUrl(apiBaseUrl: string): void {
    this.reachability.useApiBaseUrl(apiBaseUrl);
  }
}
