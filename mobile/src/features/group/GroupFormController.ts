import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { TextInput } from '../../ui/components/TextInput';
import type { SaveOutcome } from '../../ui/records/RecordForm';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { emptyGroupDetail, type GroupDetail } from './GroupRecords';
import { GroupRepository } from './GroupRepository';

/** Adds a folder or renames one; closes with true after a save and with false when the user leaves. */
export class GroupFormController extends RecordFormController {
  readonly name = new TextInput();
  record: GroupDetail = emptyGroupDetail();
  private readonly repository: GroupRepository;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, { adding: 'Tambah Folder', editing: 'Edit Folder' });
    this.repository = new GroupRepository(services);
    makeObservable<GroupFormController, 'applyRecord'>(this, {
      record: observable,
      setName: action,
      applyRecord: action,
    });
  }

  async start(): Promise<void> {
    if (!this.adding) {
      const result = await this.readWith(() => this.repository.read(this.id), {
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
    return this.saveWith({
      required: [{ value: this.record.group, name: 'Nama folder' }],
      // This form's check is an error alert; the account form's are warnings.
      validationKind: 'error',
      validationTitle: 'Validasi',
      add: () => this.repository.add(this.record),
      edit: () => this.repository.edit(this.id, this.record),
      failedTitle: 'Simpan Folder',
      successTitle: 'Simpan Folder',
      errorTitle: 'Error',
    });
  }

  private applyRecord(detail: GroupDetail): void {
    this.record = detail;
  }
}
