/*
 * Backs the preference interface with one Map per instance, so nothing outlives the object. An
 * unwritten key reads as undefined, while an empty text stays a stored value.
 */
import type { PreferenceStore } from '../Platform';

/** Preferences in a plain map, for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
