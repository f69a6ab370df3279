import type {
  AppForeground,
  BackButton,
  Biometrics,
  ClipboardAccess,
  DeviceBuild,
  DeviceInformation,
  ExportedFile,
  FileSaver,
  LocalNotifications,
  PackageInformation,
  Platform,
  ProtectedKeyValueStore,
  Reachability,
  SecureWindow,
  WebPageOpener,
} from '../Platform';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';

/** Entries kept in a plain map; counts its loads and can be told to fail, for tests. */
export class MemoryKeyValueStore extends MemoryPreferenceStore implements ProtectedKeyValueStore {
  readAllCount = 0;
  /** When set, the next readAll rejects with this error (once). */
  failNextReadAll: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  readAll(): Promise<Record<string, string>> {
    this.readAllCount++;
    const failure = this.failNextReadAll;
    if (failure !== undefined) {
      this.failNextReadAll = undefined;
      return Promise.reject(failure);
    }
    return Promise.resolve(Object.fromEntries(this.entries));
  }
}

/**
 * Answers what `online` says, for the network and the probe alike; counts the probes. `online = false`
 * is a handset that knows it has no network; `serverAnswers = false` one whose network leads nowhere.
 */
export class MemoryReachability implements Reachability {
  asked = 0;
  serverAnswers = true;
  private readonly lostListeners = new Set<() => void>();
  constructor(public online = true) {}

  hasInternet(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.online && this.serverAnswers);
  }

  hasConnection(): boolean {
    return this.online;
  }

  onConnectionLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** The handset notices that its network went away. */
  loseConnection(): void {
    this.online = false;
    for (const listener of [...this.lostListeners]) listener();
  }
}

export const FAKE_DEVICE_BUILD: DeviceBuild = {
  brand: 'Kelvotest',
  model: 'KT-1',
  release: '14',
  osName: 'Android',
};

export class MemoryDeviceInformation implements DeviceInformation {
  /** When set, describe() rejects with it, as a failing platform would. */
  failure: Error | undefined;
  constructor(public build: DeviceBuild = { ...FAKE_DEVICE_BUILD }) {}

  describe(): Promise<DeviceBuild> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve({ ...this.build });
  }
}

export class MemoryPackageInformation implements PackageInformation {
  constructor(
    public name = 'Kelvo Mobile',
    public versionText = '1.0.0',
  ) {}

  appName(): Promise<string> {
    return Promise.resolve(this.name);
  }

  version(): Promise<string> {
    return Promise.resolve(this.versionText);
  }
}

export class MemoryWebPageOpener implements WebPageOpener {
  readonly opened: { url: string; where: 'in-app' | 'external' }[] = [];

  openInApp(url: string): Promise<void> {
    this.opened.push({ url, where: 'in-app' });
    return Promise.resolve();
  }

  openExternal(url: string): Promise<void> {
    this.opened.push({ url, where: 'external' });
    return Promise.resolve();
  }
}

export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  initialisedWith: { defaultIcon: string } | undefined;
  permissionAnswer = true;

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.permissionAnswer);
  }

  initialise(settings: { defaultIcon: string }): Promise<boolean> {
    this.calls.push('initialise');
    this.initialisedWith = settings;
    return Promise.resolve(true);
  }
}

export class MemorySecureWindow implements SecureWindow {
  readonly flags: number[] = [];

  addFlags(flags: number): Promise<void> {
    this.flags.push(flags);
    return Promise.resolve();
  }
}

/** `press()` acts as the system back button: the newest handler runs. */
export class MemoryBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  press(): void {
    this.handlers.at(-1)?.();
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}

/**
 * A clipboard in a variable. `readable` false acts as a platform that does not let the app read it;
 * `failWrites` as one that refuses to write (a browser page without the focus).
 */
export class MemoryClipboard implements ClipboardAccess {
  text = '';
  readable = true;
  failWrites: Error | undefined;
  /** Every text written, in order. */
  readonly writes: string[] = [];

  writeText(text: string): Promise<void> {
    if (this.failWrites !== undefined) return Promise.reject(this.failWrites);
    this.writes.push(text);
    this.text = text;
    return Promise.resolve();
  }

  readText(): Promise<string | undefined> {
    return Promise.resolve(this.readable ? this.text : undefined);
  }

  /** Another app (or the user) puts text there. */
  copyFromElsewhere(text: string): void {
    this.text = text;
  }
}

/** In the foreground until a test says otherwise with `set`. */
export class MemoryForeground implements AppForeground {
  private inForeground = true;
  private readonly listeners = new Set<(inForeground: boolean) => void>();

  isInForeground(): boolean {
    return this.inForeground;
  }

  onChange(listener: (inForeground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(inForeground: boolean): void {
    this.inForeground = inForeground;
    for (const listener of [...this.listeners]) listener(inForeground);
  }
}

/** Biometry that is there or not, and answers what `answer` says; records each prompt's reason. */
export class MemoryBiometrics implements Biometrics {
  readonly prompts: string[] = [];
  constructor(
    public available = false,
    public answer = true,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return Promise.resolve(this.available && this.answer);
  }
}

/** Keeps what was saved; can be told to fail, as a full disk would. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: ExportedFile[] = [];
  failure: Error | undefined;

  saveFile(file: ExportedFile): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.saved.push(file);
    return Promise.resolve();
  }
}

/** Every facility in memory, with settable answers, for tests. */
export class MemoryPlatform implements Platform {
  pageOrigin: string | undefined;
  readonly storage: MemoryKeyValueStore;
  readonly preferences = new MemoryPreferenceStore();
  readonly device = new MemoryDeviceInformation();
  readonly packageInfo = new MemoryPackageInformation();
  readonly reachability: MemoryReachability;
  readonly browser = new MemoryWebPageOpener();
  readonly notifications = new MemoryLocalNotifications();
  readonly secureWindow = new MemorySecureWindow();
  readonly backButton = new MemoryBackButton();
  readonly clipboard = new MemoryClipboard();
  readonly foreground = new MemoryForeground();
  readonly files = new MemoryFileSaver();
  readonly biometrics = new MemoryBiometrics();

  constructor(options: { online?: boolean; entries?: Record<string, string> } = {}) {
    this.storage = new MemoryKeyValueStore(options.entries);
    this.reachability = new MemoryReachability(options.online ?? true);
  }
}
