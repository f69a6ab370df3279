import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { RecordRepository } from '../../core/records/RecordRepository';
import { groupKind } from './groupKind';
import type { GroupDetail, GroupItem } from './GroupRecords';

/** The folders on the server, as `groupKind` describes them. */
export class GroupRepository extends RecordRepository<GroupItem, GroupDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, groupKind.io);
  }
}
