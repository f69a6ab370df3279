import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { errorText } from '../../core/network/ApiResult';
import type { TextInput } from '../../ui/components/TextInput';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { akunKind, type AkunFormField } from './akunKind';
import type { AkunDetail, AkunItem } from './AkunRecords';
import { PasswordGeneratorDialog } from './PasswordGeneratorDialog';

/** The folder list in selection mode answers with [id, name]. */
function isFolderChoice(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'string')
  );
}

/** Adds or edits one credential; closes with true after a save and with false when the user leaves. */
export class AkunFormController extends RecordFormController<AkunItem, AkunDetail, AkunFormField> {
  readonly generator: PasswordGeneratorDialog;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, akunKind);
    this.generator = new PasswordGeneratorDialog(services.dialogs, services.platform.preferences);
  }

  get record(): AkunDetail {
    return this.current;
  }

  /** The folder's name as the box shows it: the record's, or the one just chosen. */
  get folderName(): string {
    return this.current.groupNama;
  }

  get platform(): TextInput {
    return this.inputs.akun;
  }

  get username(): TextInput {
    return this.inputs.username;
  }

  get password(): TextInput {
    return this.inputs.password;
  }

  get url(): TextInput {
    return this.inputs.url;
  }

  setAkun(text: string): void {
    this.change('akun', text);
  }

  setUsername(text: string): void {
    this.change('username', text);
  }

  setPassword(text: string): void {
    this.change('password', text);
  }

  setUrl(text: string): void {
    this.change('url', text);
  }

  /** The folder list in selection mode; leaving it without a choice keeps the folder. */
  async chooseFolder(): Promise<void> {
    try {
      const choice = await this.navigator.open('/group/grouplist', { selectmode: true });
      if (isFolderChoice(choice)) {
        this.repository.setField('group', choice[0]);
        this.repository.setField('groupNama', choice[1]);
      }
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** `content` is the dialog's body as the page draws it; the controller never builds screen pieces. */
  async generatePassword(content: unknown): Promise<void> {
    const password = await this.generator.run(content);
    if (password !== undefined) this.put('password', password);
  }

  protected override fill(): void {
    super.fill();
    this.generator.field.clear();
  }
}
