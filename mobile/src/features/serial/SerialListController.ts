import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import { isSerialExpired } from './serialExpiry';
import { serialKind } from './serialKind';
import type { SerialDetail, SerialItem } from './SerialRecords';
import { SerialRepository } from './SerialRepository';

/** The saved serials with their expiry state: add, edit, delete after confirmation, pull to reload. */
export class SerialListController extends RecordListController<SerialItem, SerialDetail> {
  /** The clock the expiry badges are read against; tests fix it. */
  private readonly now: () => Date;

  constructor(services: CoreServices, now: () => Date = () => new Date()) {
    super(services, serialKind, new SerialRepository(services));
    this.now = now;
  }

  isExpired(row: SerialItem): boolean {
    return isSerialExpired(row.exp, this.now());
  }

  /** The first load draws no skeleton: the empty state stands until the rows arrive. */
  override start(): Promise<void> {
    return this.list.fetch();
  }
}
