import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { RecordRepository } from '../../core/records/RecordRepository';
import { notedKind } from './notedKind';
import type { NotedDetail, NotedItem } from './NotedRecords';

/** The saved notes on the server, and the note the form is editing, as `notedKind` describes them. */
export class NotedRepository extends RecordRepository<NotedItem, NotedDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, notedKind.io);
  }
}
