/** What the handset provides, one interface per facility. Only platform/ knows how each is obtained. */

/** Key-value storage for app secrets: encrypted at rest and private to the app. */
export interface ProtectedKeyValueStore {
  /** Every entry at once; the session store loads them once per process. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The handset's build description (on the web: the browser's, in the same shape). */
export interface DeviceInformation {
  /** Stable per installation; the server keys a handset by it. */
  hostname(): Promise<string>;
  brand(): Promise<string>;
  model(): Promise<string>;
  /** The operating system's release, e.g. "14". */
  release(): Promise<string>;
  /** The operating system's name, e.g. "Android" or the browser's platform. */
  osName(): Promise<string>;
}

export interface PackageInformation {
  appName(): Promise<string>;
  version(): Promise<string>;
}

export interface Reachability {
  /** True as soon as one target responds; false when all failed or timed out. */
  hasInternet(): Promise<boolean>;
}

export interface WebPageOpener {
  openInApp(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
}

export interface LocalNotifications {
  /** Started and not awaited by start-up; its answer is not used. */
  requestPermission(): Promise<boolean>;
  initialise(settings: { defaultIcon: string }): Promise<boolean>;
}

export interface SecureWindow {
  /** Keeps the app's content out of screenshots, recordings and the recent-apps preview. */
  addFlags(flags: number): Promise<void>;
}

/** The system back action (Android back button, browser back). */
export interface BackButton {
  onBack(handler: () => void): () => void;
}

export interface Platform {
  storage: ProtectedKeyValueStore;
  device: DeviceInformation;
  packageInfo: PackageInformation;
  reachability: Reachability;
  browser: WebPageOpener;
  notifications: LocalNotifications;
  secureWindow: SecureWindow;
  backButton: BackButton;
}
