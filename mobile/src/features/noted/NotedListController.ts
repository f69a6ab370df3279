import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import { notedKind } from './notedKind';
import type { NotedDetail, NotedItem } from './NotedRecords';
import { NotedRepository } from './NotedRepository';

/** The saved notes: add, edit, delete after confirmation, pull to reload. */
export class NotedListController extends RecordListController<NotedItem, NotedDetail> {
  constructor(services: CoreServices) {
    super(services, notedKind, new NotedRepository(services));
  }
}
