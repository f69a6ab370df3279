import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { RecordRepository } from '../../core/records/RecordRepository';
import { serialKind } from './serialKind';
import type { SerialDetail, SerialItem } from './SerialRecords';

/** The saved serials on the server, and the serial the form is editing, as `serialKind` describes them. */
export class SerialRepository extends RecordRepository<SerialItem, SerialDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, serialKind.io);
  }
}
