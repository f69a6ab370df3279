import type { PreferenceStore } from '../Platform';

const KEY_PREFIX = 'kelvo.preference.';

/** Runs `step` now; what it throws (a full or forbidden localStorage) becomes a rejection. */
function settle<T>(step: () => T): Promise<T> {
  return new Promise((resolve) => resolve(step()));
}

/** Preferences in the page origin's localStorage: plain settings, so no encryption is needed. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  read(key: string): Promise<string | undefined> {
    return settle(() => this.storage().getItem(KEY_PREFIX + key) ?? undefined);
  }

  write(key: string, value: string): Promise<void> {
    return settle(() => this.storage().setItem(KEY_PREFIX + key, value));
  }

  remove(key: string): Promise<void> {
    return settle(() => this.storage().removeItem(KEY_PREFIX + key));
  }
}
