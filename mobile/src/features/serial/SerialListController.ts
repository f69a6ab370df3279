import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { RecordList } from '../../ui/records/RecordList';
import type { SerialItem } from './SerialRecords';
import { SerialRepository } from './SerialRepository';

/** The saved serials: add, edit, delete after confirmation, pull to reload. */
export class SerialListController implements RouteController {
  readonly list: RecordList<SerialItem>;
  private readonly navigator: Navigator;

  constructor(services: CoreServices) {
    const repository = new SerialRepository(services);
    this.navigator = services.navigator;
    this.list = new RecordList<SerialItem>({
      navigator: services.navigator,
      dialogs: services.dialogs,
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/serial/serialae',
      texts: {
        loadFailedTitle: 'Internet',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Serial',
        deleteMessage: 'Yakin ingin menghapus serial?',
        deleteErrorTitle: 'Error',
      },
    });
    makeAutoObservable<SerialListController, 'navigator'>(this, { list: false, navigator: false });
  }

  get rows(): readonly SerialItem[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} serial tersimpan`;
  }

  /** The first load draws no skeleton: the empty state stands until the rows arrive. */
  start(): Promise<void> {
    return this.list.fetch();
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
