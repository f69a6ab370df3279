import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { TextInput } from '../../ui/components/TextInput';
import type { Dialogs } from '../../ui/dialogs/Dialogs';
import {
  loadRecord,
  readFormArgs,
  saveRecord,
  type SaveOutcome,
} from '../../ui/records/RecordForm';
import { emptyGroupDetail, type GroupDetail } from './GroupRecords';
import { GroupRepository } from './GroupRepository';

/** Adds a folder or renames one; closes with true after a save and with false when the user leaves. */
export class GroupFormController implements RouteController {
  readonly name = new TextInput();
  record: GroupDetail = emptyGroupDetail();
  readonly mode: string;
  readonly id: string;
  title: string;
  private readonly repository: GroupRepository;
  private readonly navigator: Navigator;
  private readonly dialogs: Dialogs;

  constructor(services: CoreServices, args: RouteArgs) {
    const { mode, id, adding } = readFormArgs(args);
    this.mode = mode;
    this.id = id;
    this.title = adding ? 'Tambah Folder' : 'Edit Folder';
    this.repository = new GroupRepository(services);
    this.navigator = services.navigator;
    this.dialogs = services.dialogs;
    makeAutoObservable<GroupFormController, 'repository' | 'navigator' | 'dialogs'>(this, {
      name: false,
      repository: false,
      navigator: false,
      dialogs: false,
    });
  }

  get adding(): boolean {
    return this.mode === 'add';
  }

  async start(): Promise<void> {
    if (!this.adding) {
      const result = await loadRecord({
        dialogs: this.dialogs,
        read: () => this.repository.read(this.id),
        failedTitle: 'Error',
        errorTitle: 'Error',
      });
      if (result?.data) this.applyRecord(result.data);
    }
    this.name.setText(this.record.group);
  }

  setName(text: string): void {
    this.record.group = text;
  }

  save(): Promise<SaveOutcome> {
    return saveRecord({
      dialogs: this.dialogs,
      navigator: this.navigator,
      required: [{ value: this.record.group, name: 'Nama folder' }],
      // This form's check is an error alert; the account form's are warnings.
      validationKind: 'error',
      validationTitle: 'Validasi',
      save: () =>
        this.adding ? this.repository.add(this.record) : this.repository.edit(this.id, this.record),
      failedTitle: 'Simpan Folder',
      successTitle: 'Simpan Folder',
      errorTitle: 'Error',
    });
  }

  back(): void {
    this.navigator.back(false);
  }

  handleBack(): boolean {
    this.back();
    return true;
  }

  private applyRecord(detail: GroupDetail): void {
    this.record = detail;
  }
}
