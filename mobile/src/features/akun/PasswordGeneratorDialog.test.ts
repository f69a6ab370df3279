import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from '../../ui/dialogs/ScriptedDialogs';
import { DEFAULT_GENERATOR_OPTIONS, type GeneratorOptions } from './PasswordGenerator';
import { PasswordGeneratorDialog, type GeneratorOptionsStore } from './PasswordGeneratorDialog';

class RememberingStore implements GeneratorOptionsStore {
  saved: GeneratorOptions[] = [];
  constructor(private stored?: Partial<GeneratorOptions>) {}
  load() {
    return Promise.resolve(this.stored);
  }
  save(options: GeneratorOptions) {
    this.saved.push(options);
    this.stored = options;
    return Promise.resolve();
  }
}

describe('the generator dialog options', () => {
  it('opens with the first-time recipe and draws 16 of a-z and 0-9', async () => {
    const dialogs = new ScriptedDialogs();
    const dialog = new PasswordGeneratorDialog(dialogs, new RememberingStore());
    let drawn = '';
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
    expect(dialog.canSwitchOff('digits')).toBe(false);
    dialog.setSet('digits', false);
    expect(dialog.options).toMatchObject({ lowercase: false, digits: true });
    dialog.setSet('symbols', true);
    expect(dialog.canSwitchOff('digits')).toBe(true);
  });

  it('redraws the shown password when an option changes, and leaves a blank field blank', () => {
    const dialog = new PasswordGeneratorDialog(new ScriptedDialogs());
    dialog.setLength(30);
    expect(dialog.field.text).toBe('');
    dialog.generate();
    dialog.setSet('uppercase', true);
    expect(dialog.field.text).toHaveLength(30);
    expect(dialog.field.text).toMatch(/[A-Z]/);
  });

  it('remembers the options on this handset and opens with them next time', async () => {
    const store = new RememberingStore();
    const first = new PasswordGeneratorDialog(new ScriptedDialogs(), store);
    await first.run(null);
    first.setLength(24);
    first.setSet('symbols', true);
    expect(store.saved.at(-1)).toMatchObject({ length: 24, symbols: true });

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
    expect(drawn).toMatch(/[^a-z0-9]/);
  });

  it('keeps working when the store cannot be read or written', async () => {
    const broken: GeneratorOptionsStore = {
      load: () => Promise.reject(new Error('rusak')),
      save: () => Promise.reject(new Error('rusak')),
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
    const dialog = new PasswordGeneratorDialog(
      new ScriptedDialogs(),
      new RememberingStore({ length: 500, lowercase: false, uppercase: false, digits: false }),
    );
    await dialog.loadOptions();
    expect(dialog.options).toMatchObject({ length: 64, lowercase: true });
  });
});
