import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import { serialKind } from './serialKind';
import type { SerialDetail, SerialItem } from './SerialRecords';
import { SerialRepository } from './SerialRepository';

/** The saved serials: add, edit, delete after confirmation, pull to reload. */
export class SerialListController extends RecordListController<SerialItem, SerialDetail> {
  constructor(services: CoreServices) {
    super(services, serialKind, new SerialRepository(services));
  }

  /** The first load draws no skeleton: the empty state stands until the rows arrive. */
  override start(): Promise<void> {
    return this.list.fetch();
  }
}
