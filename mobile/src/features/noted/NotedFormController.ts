import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { TextInput } from '../../ui/components/TextInput';
import type { SaveOutcome } from '../../ui/records/RecordForm';
import { RecordFormController } from '../../ui/records/RecordFormController';
import type { NotedDetail } from './NotedRecords';
import { NotedRepository } from './NotedRepository';

/** Adds or edits one note: a title and a Markdown body. */
export class NotedFormController extends RecordFormController {
  readonly titleInput = new TextInput();
  readonly bodyInput = new TextInput();
  readonly repository: NotedRepository;
  /** The body as the form was filled with it; the editor's reset action goes back to it. */
  bodyAsLoaded = '';

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, { adding: 'Tambah Catatan', editing: 'Edit Catatan' });
    this.repository = new NotedRepository(services);
    this.repository.openForm(this.mode, this.id);
    makeObservable<NotedFormController, 'fill'>(this, {
      bodyAsLoaded: observable,
      changeTitle: action,
      changeBody: action,
      dispose: action,
      fill: action,
    });
  }

  get current(): NotedDetail {
    return this.repository.current;
  }

  async start(): Promise<void> {
    if (!this.adding) {
      await this.readWith(() => this.repository.read(), {
        failedTitle: 'Catatan',
        errorTitle: 'Error',
      });
    }
    this.fill();
  }

  changeTitle(text: string): void {
    this.repository.setField('title', text);
  }

  changeBody(text: string): void {
    this.repository.setField('isi', text);
  }

  save(): Promise<SaveOutcome> {
    const current = this.repository.current;
    return this.saveWith({
      required: [
        { value: current.title, name: 'Judul', title: 'Judul' },
        { value: current.isi, name: 'Isi catatan', title: 'Isi Catatan' },
      ],
      validationKind: 'warning',
      validationTitle: 'Judul',
      add: () => this.repository.add(),
      edit: () => this.repository.edit(),
      failedTitle: 'Simpan Catatan',
      successTitle: 'Simpan Catatan',
      errorTitle: 'Error',
    });
  }

  dispose(): void {
    this.titleInput.clear();
    this.bodyInput.clear();
  }

  private fill(): void {
    const current = this.repository.current;
    this.titleInput.setText(current.title);
    this.bodyInput.setText(current.isi);
    this.bodyAsLoaded = current.isi;
  }
}
