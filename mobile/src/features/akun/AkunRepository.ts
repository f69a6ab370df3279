import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { RecordRepository } from '../../core/records/RecordRepository';
import { akunKind } from './akunKind';
import type { AkunDetail, AkunItem } from './AkunRecords';

/** The saved credentials on the server, as `akunKind` describes them. */
export class AkunRepository extends RecordRepository<AkunItem, AkunDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, akunKind.io);
  }
}
