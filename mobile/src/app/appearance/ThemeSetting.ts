import { makeAutoObservable, runInAction } from 'mobx';
import type { PreferenceStore } from '../../platform/Platform';
import { choicePreference, readPreference, writePreference } from '../../platform/preferences';

export type ThemeChoice = 'terang' | 'gelap' | 'sistem';

export const THEME_CHOICES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'terang', label: 'Terang' },
  { choice: 'gelap', label: 'Gelap' },
  { choice: 'sistem', label: 'Ikuti sistem' },
];

/** Light until the user picks another: the app's own colours, whatever the system's mode. */
export const THEME_PREFERENCE = choicePreference<ThemeChoice>(
  'tema',
  THEME_CHOICES.map((entry) => entry.choice),
  'terang',
);

/** What the system says of its dark mode; a browser's `matchMedia('(prefers-color-scheme: dark)')`. */
export interface SystemDarkMode {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

/** The user's theme choice on this handset, and whether the screens are drawn dark now. */
export class ThemeSetting {
  choice: ThemeChoice = THEME_PREFERENCE.fallback;
  systemDark: boolean;

  constructor(
    private readonly preferences: PreferenceStore,
    systemDarkMode?: SystemDarkMode,
  ) {
    this.systemDark = systemDarkMode?.matches ?? false;
    systemDarkMode?.addEventListener('change', (event) =>
      runInAction(() => (this.systemDark = event.matches)),
    );
    makeAutoObservable<ThemeSetting, 'preferences'>(this, { preferences: false });
  }

  get dark(): boolean {
    return this.choice === 'gelap' || (this.choice === 'sistem' && this.systemDark);
  }

  get label(): string {
    return THEME_CHOICES.find((entry) => entry.choice === this.choice)?.label ?? '';
  }

  /** Reads the stored choice; a store that cannot be read leaves the light theme. */
  async load(): Promise<void> {
    const stored = await readPreference(this.preferences, THEME_PREFERENCE).catch(
      () => THEME_PREFERENCE.fallback,
    );
    runInAction(() => (this.choice = stored));
  }

  async choose(choice: ThemeChoice): Promise<void> {
    this.choice = choice;
    await writePreference(this.preferences, THEME_PREFERENCE, choice);
  }
}

export function browserDarkMode(): SystemDarkMode | undefined {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
}
