import { makeAutoObservable } from 'mobx';
import { TextInput } from '../../ui/components/TextInput';
import type { Dialogs } from '../../ui/dialogs/Dialogs';
import { PasswordGenerator } from './PasswordGenerator';

const APP_BLUE = '#2196F3';
const RED = '#F44336';

export const GENERATOR_TITLE = 'Generator Password';
export const CANCEL_LABEL = 'Batal';
export const USE_PASSWORD_LABEL = 'Gunakan Password';

/**
 * The generator alert's state: its read-only field, which only "Generate" fills. `run` shows the alert
 * with the page's drawing of the field as content and yields the password to use, or nothing.
 */
export class PasswordGeneratorDialog {
  readonly field = new TextInput();

  constructor(private readonly dialogs: Dialogs) {
    makeAutoObservable<PasswordGeneratorDialog, 'dialogs'>(this, { field: false, dialogs: false });
  }

  generate(): void {
    this.field.setText(PasswordGenerator.generate());
  }

  async run(content: unknown): Promise<string | undefined> {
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
}
