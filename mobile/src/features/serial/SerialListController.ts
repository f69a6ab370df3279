import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import type { SerialItem } from './SerialRecords';
import { SerialRepository } from './SerialRepository';

/** The saved serials: add, edit, delete after confirmation, pull to reload. */
export class SerialListController extends RecordListController<SerialItem> {
  constructor(services: CoreServices) {
    const repository = new SerialRepository(services);
    super(services, {
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/serial/serialae',
      countNoun: 'serial',
      texts: {
        loadFailedTitle: 'Internet',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Serial',
        deleteMessage: 'Yakin ingin menghapus serial?',
        deleteErrorTitle: 'Error',
      },
    });
  }

  /** The first load draws no skeleton: the empty state stands until the rows arrive. */
  override start(): Promise<void> {
    return this.list.fetch();
  }
}
