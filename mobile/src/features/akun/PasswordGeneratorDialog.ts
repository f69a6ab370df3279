import { makeAutoObservable } from 'mobx';
import { TextInput } from '../../ui/components/TextInput';
import type { PreferenceStore } from '../../platform/Platform';
import { jsonPreference, readPreference, writePreference } from '../../platform/preferences';
import type { Dialogs } from '../../app/dialogs/Dialogs';
import {
  CHARACTER_SET_ORDER,
  DEFAULT_GENERATOR_OPTIONS,
  normaliseOptions,
  PasswordGenerator,
  type CharacterSet,
  type GeneratorOptions,
} from './PasswordGenerator';

const APP_BLUE = '#2196F3';
const RED = '#F44336';

export const GENERATOR_TITLE = 'Generator Password';
export const CANCEL_LABEL = 'Batal';
export const USE_PASSWORD_LABEL = 'Gunakan Password';

/** The options the user left, kept on this handset between openings and restarts. */
export const GENERATOR_OPTIONS_PREFERENCE = jsonPreference<GeneratorOptions | undefined>(
  'generator.options',
  undefined,
  (stored) =>
    typeof stored === 'object' && stored !== null ? normaliseOptions(stored) : undefined,
);

/**
 * The generator alert's state: its read-only field, which only "Generate" fills (or a change of the
 * options while a password is shown, so the shown one always follows them), and the drawing options.
 * `run` shows the alert with the page's drawing of it as content and yields the password to use, or nothing.
 */
export class PasswordGeneratorDialog {
  readonly field = new TextInput();
  options: GeneratorOptions = { ...DEFAULT_GENERATOR_OPTIONS };
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly dialogs: Dialogs,
    private readonly preferences?: PreferenceStore,
  ) {
    makeAutoObservable<
      PasswordGeneratorDialog,
      'dialogs' | 'preferences' | 'loaded' | 'readStored'
    >(this, {
      field: false,
      dialogs: false,
      preferences: false,
      loaded: false,
      readStored: false,
    });
  }

  generate(): void {
    this.field.setText(PasswordGenerator.generateWith(this.options));
  }

  /** The set's switch cannot turn off the last set that is on. */
  canSwitchOff(set: CharacterSet): boolean {
    return CHARACTER_SET_ORDER.some((other) => other !== set && this.options[other]);
  }

  setLength(length: number): void {
    this.change({ length });
  }

  setSet(set: CharacterSet, on: boolean): void {
    if (!on && !this.canSwitchOff(set)) return;
    this.change({ [set]: on });
  }

  setAvoidLookAlikes(on: boolean): void {
    this.change({ avoidLookAlikes: on });
  }

  async run(content: unknown): Promise<string | undefined> {
    await this.loadOptions();
    const answer = await this.dialogs.showAlert({
      title: GENERATOR_TITLE,
      content,
      buttons: [
        { label: CANCEL_LABEL, color: RED, value: false },
        { label: USE_PASSWORD_LABEL, color: APP_BLUE, value: true },
      ],
    });
    const password = this.field.text;
    // Every opening starts blank, whichever way this one ended.
    this.field.clear();
    return answer === true && password !== '' ? password : undefined;
  }

  /** Reads the stored options once per form; a store that cannot be read leaves the first-time options. */
  loadOptions(): Promise<void> {
    this.loaded ??= this.readStored().then(
      (stored) => this.applyStored(stored),
      () => undefined,
    );
    return this.loaded;
  }

  private readStored(): Promise<GeneratorOptions | undefined> {
    return this.preferences
      ? readPreference(this.preferences, GENERATOR_OPTIONS_PREFERENCE)
      : Promise.resolve(undefined);
  }

  private applyStored(stored: GeneratorOptions | undefined): void {
    if (stored) this.options = stored;
  }

  private change(patch: Partial<GeneratorOptions>): void {
    this.options = normaliseOptions({ ...this.options, ...patch });
    if (this.field.text !== '') this.generate();
    // Remembering is a convenience: a store that fails must not disturb the dialog.
    if (this.preferences) {
      writePreference(this.preferences, GENERATOR_OPTIONS_PREFERENCE, this.options).catch(
        () => undefined,
      );
    }
  }
}
