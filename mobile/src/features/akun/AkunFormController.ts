import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import type { SaveOutcome } from '../../ui/records/RecordForm';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { emptyAkunDetail, type AkunDetail } from './AkunRecords';
import { AkunRepository } from './AkunRepository';
import { PasswordGeneratorDialog } from './PasswordGeneratorDialog';

/** The folder list in selection mode answers with [id, name]. */
function isFolderChoice(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'string')
  );
}

/** Adds or edits one credential; closes with true after a save and with false when the user leaves. */
export class AkunFormController extends RecordFormController {
  readonly platform = new TextInput();
  readonly username = new TextInput();
  readonly password = new TextInput();
  readonly url = new TextInput();
  readonly generator: PasswordGeneratorDialog;
  record: AkunDetail = emptyAkunDetail();
  folderName = '';
  private readonly repository: AkunRepository;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, { adding: 'Tambah Akun', editing: 'Edit Akun' });
    this.repository = new AkunRepository(services);
    this.generator = new PasswordGeneratorDialog(services.dialogs, services.platform.preferences);
    makeObservable<
      AkunFormController,
      'usePassword' | 'applyFolder' | 'applyRecord' | 'fillFields'
    >(this, {
      record: observable,
      folderName: observable,
      setAkun: action,
      setUsername: action,
      setPassword: action,
      setUrl: action,
      usePassword: action,
      applyFolder: action,
      applyRecord: action,
      fillFields: action,
    });
  }

  /** Edit mode reads the record behind the busy overlay; a failed read leaves an empty form for the same id. */
  async start(): Promise<void> {
    if (!this.adding) {
      const result = await this.readWith(() => this.repository.read(this.id), {
        failedTitle: 'Error',
        errorTitle: 'Error',
      });
      if (result?.data) this.applyRecord(result.data);
    }
    this.fillFields();
  }

  setAkun(text: string): void {
    this.record.akun = text;
  }

  setUsername(text: string): void {
    this.record.username = text;
  }

  setPassword(text: string): void {
    this.record.password = text;
  }

  setUrl(text: string): void {
    this.record.url = text;
  }

  save(): Promise<SaveOutcome> {
    return this.saveWith({
      required: [
        { value: this.record.akun, name: 'Nama platform' },
        { value: this.record.username, name: 'Username' },
        { value: this.record.password, name: 'Password' },
      ],
      validationKind: 'warning',
      validationTitle: 'Validasi',
      add: () => this.repository.add(this.record),
      edit: () => this.repository.edit(this.id, this.record),
      failedTitle: 'Simpan Akun',
      successTitle: 'Simpan Akun',
      errorTitle: 'Error',
    });
  }

  /** The folder list in selection mode; leaving it without a choice keeps the folder. */
  async chooseFolder(): Promise<void> {
    try {
      const choice = await this.navigator.open('/group/grouplist', { selectmode: true });
      if (isFolderChoice(choice)) this.applyFolder(choice[0], choice[1]);
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** `content` is the dialog's body as the page draws it; the controller never builds screen pieces. */
  async generatePassword(content: unknown): Promise<void> {
    const password = await this.generator.run(content);
    if (password !== undefined) this.usePassword(password);
  }

  private usePassword(password: string): void {
    this.record.password = password;
    this.password.setText(password);
  }

  private applyFolder(id: string, name: string): void {
    this.record.group = id;
    this.record.groupNama = name;
    this.folderName = name;
  }

  private applyRecord(detail: AkunDetail): void {
    this.record = detail;
    this.folderName = detail.groupNama;
  }

  private fillFields(): void {
    this.platform.setText(this.record.akun);
    this.username.setText(this.record.username);
    this.password.setText(this.record.password);
    this.url.setText(this.record.url);
    this.generator.field.clear();
  }
}
