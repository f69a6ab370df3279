import { SharedFileSaver } from './SharedFileSaver';
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
} from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { LocalNotifications as NotificationsPlugin } from '@capacitor/local-notifications';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type {
  AppForeground,
  BackButton,
  Biometrics,
  ClipboardAccess,
  DeviceBuild,
  DeviceInformation,
  LocalNotifications,
  PackageInformation,
  Platform,
  ProtectedKeyValueStore,
  SecureWindow,
  WebPageOpener,
} from '../Platform';
import { AndroidReachability } from './AndroidReachability';
import { SharedPreferencesStore } from './SharedPreferencesStore';

/** Android's FLAG_SECURE; the privacy-screen plugin is what sets it on the activity's window. */
const FLAG_SECURE = 8192;
const KEY_PREFIX = 'kelvo_';

/** Entries in the Android Keystore-backed secure storage, private to the app. */
class KeystoreStore implements ProtectedKeyValueStore {
  private prefixSet: Promise<void> | undefined;

  async readAll(): Promise<Record<string, string>> {
    await this.ready();
    const entries: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) entries[key] = value;
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.removeItem(key);
  }

  private ready(): Promise<void> {
    this.prefixSet ??= SecureStorage.setKeyPrefix(KEY_PREFIX);
    return this.prefixSet;
  }
}

class AndroidDeviceInformation implements DeviceInformation {
  async describe(): Promise<DeviceBuild> {
    const info = await Device.getInfo();
    // The plugin reports Build.MANUFACTURER, which for handsets names the same maker as Build.BRAND.
    return {
      brand: info.manufacturer,
      model: info.model,
      release: info.osVersion,
      osName: 'Android',
    };
  }
}

class AndroidPackageInformation implements PackageInformation {
  private info: ReturnType<typeof App.getInfo> | undefined;

  async appName(): Promise<string> {
    return (await this.read()).name;
  }

  async version(): Promise<string> {
    return (await this.read()).version;
  }

  /** Read once per process and reused. */
  private read(): ReturnType<typeof App.getInfo> {
    this.info ??= App.getInfo();
    return this.info;
  }
}

class AndroidPageOpener implements WebPageOpener {
  async openInApp(url: string): Promise<void> {
    await Browser.open({ url: webAddress(url) });
  }

  openExternal(url: string): Promise<void> {
    // The WebView hands an address outside the app to the system browser.
    window.open(webAddress(url), '_blank', 'noopener');
    return Promise.resolve();
  }
}

function webAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`Not a web address: ${url}`);
  return parsed.href;
}

class AndroidLocalNotifications implements LocalNotifications {
  async requestPermission(): Promise<boolean> {
    return (await NotificationsPlugin.requestPermissions()).display === 'granted';
  }

  /** The default icon is the launcher icon (capacitor.config); no tap handler is registered. */
  async initialise(_settings: { defaultIcon: string }): Promise<boolean> {
    await NotificationsPlugin.checkPermissions();
    return true;
  }
}

class AndroidSecureWindow implements SecureWindow {
  async addFlags(flags: number): Promise<void> {
    if ((flags & FLAG_SECURE) !== 0) await PrivacyScreen.enable();
  }
}

class AndroidBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  private listening = false;

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    if (!this.listening) {
      this.listening = true;
      void App.addListener('backButton', () => this.handlers.at(-1)?.());
    }
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  leaveApp(): void {
    void App.exitApp();
  }
}

/**
 * The system clipboard through the Capacitor plugin. Android lets only the app in front read it;
 * a read it refuses (an app in the background, or an empty clipboard, both of which the plugin reports
 * as an error) reads as unknown.
 */
class AndroidClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text, label: 'Kelvo' });
  }

  async readText(): Promise<string | undefined> {
    try {
      return (await Clipboard.read()).value;
    } catch {
      return undefined;
    }
  }
}

/** The activity's state as the app plugin reports it; the app starts in front. */
class AndroidForeground implements AppForeground {
  private active = true;
  private readonly listeners = new Set<(inForeground: boolean) => void>();
  private listening = false;

  isInForeground(): boolean {
    return this.active;
  }

  onChange(listener: (inForeground: boolean) => void): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      void App.addListener('appStateChange', ({ isActive }) => {
        this.active = isActive;
        for (const each of [...this.listeners]) each(isActive);
      });
    }
    return () => this.listeners.delete(listener);
  }
}

/** The system's biometric prompt; strong biometry only, the device's own PIN is not offered instead. */
class AndroidBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).strongBiometryIsAvailable;
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: 'Kunci Aplikasi',
        cancelTitle: 'Batal',
        allowDeviceCredential: false,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return true;
    } catch (error) {
      // A cancel, a failed finger or a lock-out: the PIN remains the way in.
      if (error instanceof BiometryError) return false;
      throw error;
    }
  }
}

export class CapacitorPlatform implements Platform {
  readonly storage = new KeystoreStore();
  readonly preferences = new SharedPreferencesStore();
  readonly device = new AndroidDeviceInformation();
  readonly packageInfo = new AndroidPackageInformation();
  readonly reachability = new AndroidReachability();
  readonly browser = new AndroidPageOpener();
  readonly notifications = new AndroidLocalNotifications();
  readonly secureWindow = new AndroidSecureWindow();
  readonly backButton = new AndroidBackButton();
  readonly clipboard = new AndroidClipboard();
  readonly foreground = new AndroidForeground();
  readonly files = new SharedFileSaver();
  readonly biometrics = new AndroidBiometrics();

  useApiBaseUrl(apiBaseUrl: string): void {
    this.reachability.useApiBaseUrl(apiBaseUrl);
  }
}
