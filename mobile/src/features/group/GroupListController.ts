import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { RecordListController } from '../../ui/records/RecordListController';
import { groupKind } from './groupKind';
import type { GroupDetail, GroupItem } from './GroupRecords';
import { GroupRepository } from './GroupRepository';

/** What the folder list hands back in selection mode: the folder's id, then its name. */
export type FolderChoice = [id: string, folder: string];

/**
 * The folders, in one of two modes fixed for the screen's life: managing (Edit, Hapus, "Tambah Folder")
 * or selection (a tap on a card closes the screen with that folder).
 */
export class GroupListController extends RecordListController<GroupItem, GroupDetail> {
  readonly selectionMode: boolean;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, groupKind, new GroupRepository(services));
    this.selectionMode = args.selectmode === true;
  }

  select(item: GroupItem): void {
    if (!this.selectionMode) return;
    const choice: FolderChoice = [item.id, item.folder];
    this.navigator.back(choice);
  }
}
