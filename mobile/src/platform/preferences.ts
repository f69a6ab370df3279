import type { PreferenceStore } from './Platform';

/**
 * One named setting of the handset: its key in the preference store, the value used while none is
 * stored, and how a stored value is checked (a value written by an older build may no longer fit).
 */
export interface Preference<T> {
  key: string;
  fallback: T;
  /** The value when `stored` (parsed JSON) is acceptable, otherwise undefined. */
  accept(stored: unknown): T | undefined;
}

/** A text setting; any stored text is accepted. */
export function textPreference(key: string, fallback: string): Preference<string> {
  return { key, fallback, accept: (stored) => (typeof stored === 'string' ? stored : undefined) };
}

/** A setting that is one of `choices`; anything else reads as the fallback. */
export function choicePreference<T extends string>(
  key: string,
  choices: readonly T[],
  fallback: T,
): Preference<T> {
  return {
    key,
    fallback,
    accept: (stored) => choices.find((choice) => choice === stored),
  };
}

/** A JSON setting checked by `accept`. */
export function jsonPreference<T>(
  key: string,
  fallback: T,
  accept: (stored: unknown) => T | undefined,
): Preference<T> {
  return { key, fallback, accept };
}

/** The stored value, or the fallback when none is stored or what is stored is not readable. */
export async function readPreference<T>(
  store: PreferenceStore,
  preference: Preference<T>,
): Promise<T> {
  const text = await store.read(preference.key);
  if (text === undefined) return preference.fallback;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return preference.fallback;
  }
  return preference.accept(stored) ?? preference.fallback;
}

export function writePreference<T>(
  store: PreferenceStore,
  preference: Preference<T>,
  value: T,
): Promise<void> {
  return store.write(preference.key, JSON.stringify(value));
}
