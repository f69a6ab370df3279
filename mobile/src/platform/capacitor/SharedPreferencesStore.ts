import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../Platform';

const PREFERENCES_GROUP = 'KelvoPreferences';

/** The app's SharedPreferences, in a group of their own so nothing else in the app shares their keys. */
export class SharedPreferencesStore implements PreferenceStore {
  private grouped: Promise<void> | undefined;

  async read(key: string): Promise<string | undefined> {
    await this.ready();
    return (await Preferences.get({ key })).value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await Preferences.remove({ key });
  }

  private ready(): Promise<void> {
    this.grouped ??= Preferences.configure({ group: PREFERENCES_GROUP });
    return this.grouped;
  }
}
