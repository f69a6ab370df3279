import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { EditedRecordRepository } from '../../ui/records/EditedRecordRepository';
import {
  emptyNotedDetail,
  readNotedDetail,
  readNotedItem,
  writeNotedDetail,
  type NotedDetail,
  type NotedItem,
} from './NotedRecords';

/** The saved notes on the server, and the note the form is editing. The body travels salted. */
export class NotedRepository extends EditedRecordRepository<NotedItem, NotedDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, {
      prefix: 'noted',
      emptyDetail: emptyNotedDetail,
      readItem: readNotedItem,
      readDetail: readNotedDetail,
      writeDetail: writeNotedDetail,
      detailSalted: [{ field: 'isi' }],
    });
  }

  /** The note names itself: the identifier is the one its read returned, not the route's. */
  override edit(): Promise<ApiResult> {
    return this.crud.edit(this.current.id, this.current);
  }
}
