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
import type { NotedDetail } from './NotedRecords';
import { NotedRepository } from './NotedRepository';

/** Adds or edits one note: a title and a Markdown body. */
export class NotedFormController implements RouteController {
  readonly titleInput = new TextInput();
  readonly bodyInput = new TextInput();
  readonly repository: NotedRepository;
  readonly mode: string;
  readonly id: string;
  title: string;
  /** The body as the form was filled with it; the editor's reset action goes back to it. */
  bodyAsLoaded = '';
  private readonly navigator: Navigator;
  private readonly dialogs: Dialogs;

  constructor(services: CoreServices, args: RouteArgs) {
    const { mode, id, adding } = readFormArgs(args);
    this.mode = mode;
    this.id = id;
    this.navigator = services.navigator;
    this.dialogs = services.dialogs;
    this.repository = new NotedRepository(services);
    this.repository.reset();
    this.repository.setMode(mode);
    if (!adding) this.repository.setId(id);
    this.title = adding ? 'Tambah Catatan' : 'Edit Catatan';
    makeAutoObservable<NotedFormController, 'navigator' | 'dialogs'>(this, {
      titleInput: false,
      bodyInput: false,
      repository: false,
      navigator: false,
      dialogs: false,
    });
  }

  get adding(): boolean {
    return this.mode === 'add';
  }

  get current(): NotedDetail {
    return this.repository.current;
  }

  async start(): Promise<void> {
    if (!this.adding) {
      await loadRecord({
        dialogs: this.dialogs,
        read: () => this.repository.read(),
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
    return saveRecord({
      dialogs: this.dialogs,
      navigator: this.navigator,
      required: [
        { value: current.title, name: 'Judul', title: 'Judul' },
        { value: current.isi, name: 'Isi catatan', title: 'Isi Catatan' },
      ],
      validationKind: 'warning',
      validationTitle: 'Judul',
      save: () => (this.adding ? this.repository.add() : this.repository.edit()),
      failedTitle: 'Simpan Catatan',
      successTitle: 'Simpan Catatan',
      errorTitle: 'Error',
    });
  }

  back(): void {
    this.navigator.back(false);
  }

  /** The system back gesture leaves as the back arrow does. */
  handleBack(): boolean {
    this.back();
    return true;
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
