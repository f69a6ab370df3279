import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import { akunKind } from './akunKind';
import type { AkunDetail, AkunItem } from './AkunRecords';
import { AkunRepository } from './AkunRepository';

/** The saved credentials as cards: add, edit, delete after confirmation, pull to reload, open the folders. */
export class AkunListController extends RecordListController<AkunItem, AkunDetail> {
  constructor(services: CoreServices) {
    super(services, akunKind, new AkunRepository(services));
  }

  /** The folder list in managing mode; nothing changes here when it closes. */
  async openFolders(): Promise<void> {
    await this.navigator.open('/group/grouplist', { selectmode: false });
  }
}
