import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { RecordList } from '../../ui/records/RecordList';
import type { NotedItem } from './NotedRecords';
import { NotedRepository } from './NotedRepository';

/** The saved notes: add, edit, delete after confirmation, pull to reload. */
export class NotedListController implements RouteController {
  readonly list: RecordList<NotedItem>;
  private readonly navigator: Navigator;

  constructor(services: CoreServices) {
    const repository = new NotedRepository(services);
    this.navigator = services.navigator;
    this.list = new RecordList<NotedItem>({
      navigator: services.navigator,
      dialogs: services.dialogs,
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/noted/notedae',
      texts: {
        loadFailedTitle: 'Internet',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Catatan',
        deleteMessage: 'Yakin ingin menghapus catatan?',
        deleteErrorTitle: 'error',
      },
    });
    makeAutoObservable<NotedListController, 'navigator'>(this, { list: false, navigator: false });
  }

  get rows(): readonly NotedItem[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} catatan tersimpan`;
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

  back(): void {
    this.navigator.back();
  }
}
