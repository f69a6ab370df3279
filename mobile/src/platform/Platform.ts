/** What the handset provides, one interface per facility. Only platform/ knows how each is obtained. */

/** Key-value storage for app secrets: encrypted at rest and private to the app. */
export interface ProtectedKeyValueStore {
  /** Every entry at once; the session store loads them once per process. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Settings of this handset (sort orders, theme, lock settings, ...), kept apart from the session and
 * never holding record data. Values are plain text; `preferences.ts` reads and writes typed values.
 */
export interface PreferenceStore {
  /** The stored text, or undefined when the key was never written (or was removed). */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The handset's build description (on the web: the browser's, told truthfully in the same shape). */
export interface DeviceBuild {
  /** Android: Build.BRAND; web: the browser's name. */
  brand: string;
  /** Android: Build.MODEL; web: the browser's platform and version. */
  model: string;
  /** Android: Build.VERSION.RELEASE; web: the operating system's version, or "" when unknown. */
  release: string;
  /** "Android" on a handset; the operating system's name in a browser. */
  osName: string;
}

export interface DeviceInformation {
  describe(): Promise<DeviceBuild>;
}

export interface PackageInformation {
  appName(): Promise<string>;
  version(): Promise<string>;
}

export interface Reachability {
  /** True as soon as one target responds; false when all failed or timed out. */
  hasInternet(): Promise<boolean>;
  /** Whether the handset has a network at all, asking no one; a plain boolean where the system says so at once. */
  hasConnection(): boolean | Promise<boolean>;
  /** Calls `listener` each time the handset loses its network; the returned function stops it. */
  onConnectionLost(listener: () => void): () => void;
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

/**
 * The system clipboard. Kelvo writes text only; reading is allowed on some platforms and only at some
 * moments (a browser asks for a permission, Android lets only the app on screen read it).
 */
export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text ("" when it holds none), or undefined where the app may not read it now. */
  readText(): Promise<string | undefined>;
}

/** Whether the app is on screen: a browser tab that is shown, the Android activity in front. */
export interface AppForeground {
  isInForeground(): boolean;
  /** Told of every change (and, on the web, when the page gets the focus back); returns the way to stop. */
  onChange(listener: (inForeground: boolean) => void): () => void;
}

/** The system back action (Android back button, browser back). */
export interface BackButton {
  onBack(handler: () => void): () => void;
  /** Back with no screen beneath the current one leaves the app (Android); a browser has nothing to leave. */
  leaveApp?(): void;
}

/** A file the app hands to the user: a download in a browser, the share sheet on the handset. */
export interface ExportedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface FileSaver {
  /** Resolves once the file was handed over; rejects when the platform could not write it. */
  saveFile(file: ExportedFile): Promise<void>;
}

/** The handset's fingerprint (or other enrolled biometry). It only answers yes or no: it keeps no key. */
export interface Biometrics {
  /** True when the handset has biometry and the user has enrolled it. */
  isAvailable(): Promise<boolean>;
  /** True when the user proved themselves; false when they cancelled or it failed. */
  authenticate(reason: string): Promise<boolean>;
}

export interface Platform {
  /** The origin the app's page came from when a Kelvo server served it (browser); absent on the handset. */
  pageOrigin?: string;
  /** Told once start-up knows where the Kelvo server is (the web probe asks its health endpoint). */
  useApiBaseUrl?(apiBaseUrl: string): void;
  storage: ProtectedKeyValueStore;
  preferences: PreferenceStore;
  device: DeviceInformation;
  packageInfo: PackageInformation;
  reachability: Reachability;
  browser: WebPageOpener;
  notifications: LocalNotifications;
  secureWindow: SecureWindow;
  backButton: BackButton;
  clipboard: ClipboardAccess;
  foreground: AppForeground;
  files: FileSaver;
  biometrics: Biometrics;
}
