import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { RecordList } from '../../ui/records/RecordList';
import type { AkunItem } from './AkunRecords';
import { AkunRepository } from './AkunRepository';

/** The saved credentials as cards: add, edit, delete after confirmation, pull to reload, open the folders. */
export class AkunListController implements RouteController {
  readonly list: RecordList<AkunItem>;
  private readonly navigator: Navigator;

  constructor(services: CoreServices) {
    const repository = new AkunRepository(services);
    this.navigator = services.navigator;
    this.list = new RecordList<AkunItem>({
      navigator: services.navigator,
      dialogs: services.dialogs,
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/akun/akunae',
      texts: {
        loadFailedTitle: '',
        loadErrorTitle: 'error',
        deleteTitle: 'Hapus Akun',
        deleteMessage: 'Yakin ingin menghapus akun?',
        deleteErrorTitle: 'Error',
      },
    });
    makeAutoObservable<AkunListController, 'navigator'>(this, { list: false, navigator: false });
  }

  get items(): readonly AkunItem[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} akun tersimpan`;
  }

  start(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.list.reload();
  }

  add(): Promise<void> {
    return this.list.openAddForm();
  }

  edit(id: string): Promise<void> {
    return this.list.openEditForm(id);
  }

  remove(id: string): Promise<void> {
    return this.list.remove(id);
  }

  /** The back arrow: no result. */
  back(): void {
    this.navigator.back();
  }

  /** The folder list in managing mode; nothing changes here when it closes. */
  async openFolders(): Promise<void> {
    await this.navigator.open('/group/grouplist', { selectmode: false });
  }
}
