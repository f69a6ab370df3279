import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import type { NotedItem } from './NotedRecords';
import { NotedRepository } from './NotedRepository';

/** The saved notes: add, edit, delete after confirmation, pull to reload. */
export class NotedListController extends RecordListController<NotedItem> {
  constructor(services: CoreServices) {
    const repository = new NotedRepository(services);
    super(services, {
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/noted/notedae',
      countNoun: 'catatan',
      texts: {
        loadFailedTitle: 'Internet',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Catatan',
        deleteMessage: 'Yakin ingin menghapus catatan?',
        deleteErrorTitle: 'error',
      },
    });
  }
}
