// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesStore } from './capacitor/SharedPreferencesStore';
import { MemoryPreferenceStore } from './memory/MemoryPreferenceStore';
import type { PreferenceStore } from './Platform';
import {
  choicePreference,
  jsonPreference,
  readPreference,
  textPreference,
  writePreference,
} from './preferences';
import { WebPreferenceStore } from './web/WebPreferenceStore';

// The web and capacitor stores both end up in the one localStorage of the test environment, so a
// key left by an earlier test would break the reads that expect undefined.
beforeEach(() => localStorage.clear());

// The Capacitor plugin answers from its browser implementation here, over the same localStorage.
describe.each<[string, () => PreferenceStore]>([
  ['memory', () => new MemoryPreferenceStore()],
  ['web', () => new WebPreferenceStore()],
  ['capacitor', () => new SharedPreferencesStore()],
])('%s preference store', (_name, createStore) => {
  it('reads what was written, undefined for what never was or was removed', async () => {
    const store = createStore();
    expect(await store.read('tema')).toBeUndefined();
    await store.write('tema', 'gelap');
    // The quotes belong to the value: a store hands text back exactly as given and parses nothing.
    // This second key also shows that removing the first leaves others alone.
    await store.write('urutan', '"nama"');
    expect(await store.read('tema')).toBe('gelap');
    await store.remove('tema');
    expect(await store.read('tema')).toBeUndefined();
    expect(await store.read('urutan')).toBe('"nama"');
  });

  // Fails for a store that tests for a missing value by truthiness, since '' is falsy.
  it('keeps an empty text apart from no value', async () => {
    const store = createStore();
    await store.write('kosong', '');
    expect(await store.read('kosong')).toBe('');
  });
});

describe('web preference store', () => {
  it('keeps its keys apart from anything else of the origin, and survives a new instance', async () => {
    // A foreign entry under the same bare name, which the store must neither return nor overwrite.
    localStorage.setItem('tema', 'bukan milik kami');
    await new WebPreferenceStore().write('tema', 'terang');
    expect(await new WebPreferenceStore().read('tema')).toBe('terang');
    expect(localStorage.getItem('tema')).toBe('bukan milik kami');
  });

  it('rejects, rather than throws, when the browser refuses the storage', async () => {
    const refused = new WebPreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // A synchronous throw would escape before expect received a promise, so this passes only if
    // the error arrives as a rejection.
    await expect(refused.read('tema')).rejects.toThrow('denied');
    await expect(refused.write('tema', 'x')).rejects.toThrow('denied');
  });
});

describe('typed preferences', () => {
  const theme = choicePreference('tema', ['terang', 'gelap'] as const, 'terang');
  // The check returns undefined to refuse a stored value, and reading then yields the fallback,
  // 30.
  const seconds = jsonPreference('detik', 30, (stored) =>
    typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : undefined,
  );

  it('round-trips each kind of value through the store', async () => {
    const store = new MemoryPreferenceStore();
    await writePreference(store, theme, 'gelap');
    await writePreference(store, seconds, 60);
    // Quotes and backslashes are what an encoding with escapes could damage.
    await writePreference(store, textPreference('nama', ''), 'Budi "B" \\ Santoso');
    expect(await readPreference(store, theme)).toBe('gelap');
    expect(await readPreference(store, seconds)).toBe(60);
    expect(await readPreference(store, textPreference('nama', ''))).toBe('Budi "B" \\ Santoso');
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', 'gelap'],
    ['another type', '45'],
    ['a value not among the choices', '"ungu"'],
  ])('answers the fallback for %s', async (_case, raw) => {
    const store = new MemoryPreferenceStore();
    // The same raw text goes under both keys, so each row tests both preferences; the first row
    // leaves the store empty.
    if (raw !== undefined) {
      await store.write('tema', raw);
      await store.write('detik', raw);
    }
    expect(await readPreference(store, theme)).toBe('terang');
    // The raw text 45 is a valid whole number, so seconds reads 45 while the theme, offered a
    // number, falls back. The other rows give no number, hence 30.
    expect(await readPreference(store, seconds)).toBe(raw === '45' ? 45 : 30);
  });
});
