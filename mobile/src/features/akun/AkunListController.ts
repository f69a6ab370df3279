import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import type { AkunItem } from './AkunRecords';
import { AkunRepository } from './AkunRepository';

/** The saved credentials as cards: add, edit, delete after confirmation, pull to reload, open the folders. */
export class AkunListController extends RecordListController<AkunItem> {
  constructor(services: CoreServices) {
    const repository = new AkunRepository(services);
    super(services, {
      list: () => repository.list(),
      remove: (id) => repository.remove(id),
      formRoute: '/akun/akunae',
      countNoun: 'akun',
      texts: {
        loadFailedTitle: '',
        loadErrorTitle: 'error',
        deleteTitle: 'Hapus Akun',
        deleteMessage: 'Yakin ingin menghapus akun?',
        deleteErrorTitle: 'Error',
      },
    });
  }

  /** The folder list in managing mode; nothing changes here when it closes. */
  async openFolders(): Promise<void> {
    await this.navigator.open('/group/grouplist', { selectmode: false });
  }
}
