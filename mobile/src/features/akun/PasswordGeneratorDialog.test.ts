/*
 * Checks the generator dialog's state without drawing it: the options, the shown password and what
 * is remembered between openings. A scripted dialog service plays the user while the alert is
 * open, and a memory store stands in for the handset's preferences.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from '../../test/ScriptedDialogs';
import { MemoryPreferenceStore } from '../../platform/memory/MemoryPreferenceStore';
import type { PreferenceStore } from '../../platform/Platform';
import { DEFAULT_GENERATOR_OPTIONS } from './PasswordGenerator';
import { GENERATOR_OPTIONS_PREFERENCE, PasswordGeneratorDialog } from './PasswordGeneratorDialog';

/**
 * Writes the JSON straight into the store, past the dialog's own checks, so a test can plant
 * options that break the rules.
 */
function storeWith(stored?: unknown): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore();
  if (stored !== undefined)
    store.entries.set(GENERATOR_OPTIONS_PREFERENCE.key, JSON.stringify(stored));
  return store;
}

function storedOptions(store: MemoryPreferenceStore): unknown {
  const text = store.entries.get(GENERATOR_OPTIONS_PREFERENCE.key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('the generator dialog options', () => {
  it('opens with the first-time recipe and draws 16 of a-z and 0-9', async () => {
    const dialogs = new ScriptedDialogs();
    const dialog = new PasswordGeneratorDialog(dialogs, storeWith());
    let drawn = '';
    // The callback acts as the user while the alert is open. The password has to be captured
    // there, because run clears the field before it returns.
    dialogs.answer(() => {
      dialog.generate();
      drawn = dialog.field.text;
      return true;
    });
    expect(await dialog.run(null)).toBe(drawn);
    expect(dialog.options).toEqual(DEFAULT_GENERATOR_OPTIONS);
    expect(drawn).toMatch(/^[a-z0-9]{16}$/);
  });

  it('never lets the last set be switched off', () => {
    const dialog = new PasswordGeneratorDialog(new ScriptedDialogs());
    dialog.setSet('lowercase', false);
    // Lower case and digits are on at first, so once lower case is off, digits is the last set and
    // the next call is ignored.
    expect(dialog.canSwitchOff('digits')).toBe(false);
    dialog.setSet('digits', false);
    expect(dialog.options).toMatchObject({ lowercase: false, digits: true });
    dialog.setSet('symbols', true);
    expect(dialog.canSwitchOff('digits')).toBe(true);
  });

  it('redraws the shown password when an option changes, and leaves a blank field blank', () => {
    const dialog = new PasswordGeneratorDialog(new ScriptedDialogs());
    // The field stays blank, yet the length is kept: the later draw is 30 long.
    dialog.setLength(30);
    expect(dialog.field.text).toBe('');
    dialog.generate();
    dialog.setSet('uppercase', true);
    expect(dialog.field.text).toHaveLength(30);
    expect(dialog.field.text).toMatch(/[A-Z]/);
  });

  it('remembers the options on this handset and opens with them next time', async () => {
    const store = storeWith();
    const first = new PasswordGeneratorDialog(new ScriptedDialogs(), store);
    // Running first settles the one load of stored options, so it cannot overwrite the changes
    // that follow.
    await first.run(null);
    first.setLength(24);
    first.setSet('symbols', true);
    // The dialog does not wait for its write, so this needs a store that holds the entry as soon
    // as the setter returns.
    expect(storedOptions(store)).toMatchObject({ length: 24, symbols: true });

    const dialogs = new ScriptedDialogs();
    const next = new PasswordGeneratorDialog(dialogs, store);
    let drawn = '';
    dialogs.answer(() => {
      next.generate();
      drawn = next.field.text;
      return true;
    });
    await next.run(null);
    expect(drawn).toHaveLength(24);
    // Not left to chance: a draw is repeated until each chosen set appears, so a symbol is
    // certain.
    expect(drawn).toMatch(/[^a-z0-9]/);
  });

  it('keeps working when the store cannot be read or written', async () => {
    // Both paths are hit: the load falls back to the default options, and the failed write after
    // setLength is swallowed.
    const broken: PreferenceStore = {
      read: () => Promise.reject(new Error('rusak')),
      write: () => Promise.reject(new Error('rusak')),
      remove: () => Promise.reject(new Error('rusak')),
    };
    const dialogs = new ScriptedDialogs();
    const dialog = new PasswordGeneratorDialog(dialogs, broken);
    dialogs.answer(() => {
      dialog.setLength(12);
      dialog.generate();
      return true;
    });
    expect(await dialog.run(null)).toMatch(/^[a-z0-9]{12}$/);
  });

  it('brings stored options that break the rules back inside them', async () => {
    // 500 is cut to 64, and since the absent symbols default to off, no set remains and lower case
    // is turned on.
    const dialog = new PasswordGeneratorDialog(
      new ScriptedDialogs(),
      storeWith({ length: 500, lowercase: false, uppercase: false, digits: false }),
    );
    await dialog.loadOptions();
    expect(dialog.options).toMatchObject({ length: 64, lowercase: true });

    // Valid JSON but a plain string, not an object, so it is ignored and the defaults stay.
    const unreadable = new PasswordGeneratorDialog(new ScriptedDialogs(), storeWith('rusak'));
    await unreadable.loadOptions();
    expect(unreadable.options).toEqual(DEFAULT_GENERATOR_OPTIONS);
  });
});
