import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { RecordList } from '../../ui/records/RecordList';
import type { GroupItem } from './GroupRecords';
import { GroupRepository } from './GroupRepository';

/** What the folder list hands back in selection mode: the folder's id, then its name. */
export type FolderChoice = [id: string, folder: string];

/**
 * The folders, in one of two modes fixed for the screen's life: managing (Edit, Hapus, "Tambah Folder")
 * or selection (a tap on a card closes the screen with that folder).
 */
export class GroupListController implements RouteController {
  readonly list: RecordList<GroupItem>;
  readonly selectionMode: boolean;
  private readonly navigator: Navigator;

  constructor(services: CoreServices, args: RouteArgs) {
    const repository = new GroupRepository(services);
    this.navigator = services.navigator;
    this.selectionMode = args.selectmode === true;
    this.list = new RecordList<GroupItem>({
      navigator: services.navigator,
      dialogs: services.dialogs,
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/group/groupae',
      texts: {
        loadFailedTitle: '',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Folder',
        deleteMessage: 'Yakin ingin menghapus folder?',
        deleteErrorTitle: 'Error',
      },
    });
    makeAutoObservable<GroupListController, 'navigator'>(this, { list: false, navigator: false });
  }

  get items(): readonly GroupItem[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} folder tersimpan`;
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

  select(item: GroupItem): void {
    if (!this.selectionMode) return;
    const choice: FolderChoice = [item.id, item.folder];
    this.navigator.back(choice);
  }

  /** The back arrow: no result. */
  back(): void {
    this.navigator.back();
  }
}
