import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import { isCardExpired } from './cardExpiry';
import type { CardItem } from './CardRecords';
import { CardRepository } from './CardRepository';

/** The saved cards with their expiry state: add, edit, delete after confirmation, pull to reload. */
export class CardListController extends RecordListController<CardItem> {
  /** The clock the expiry badges are read against; tests fix it. */
  private readonly now: () => Date;

  constructor(services: CoreServices, now: () => Date = () => new Date()) {
    const repository = new CardRepository(services);
    super(services, {
      list: () => repository.list(),
      rowsOf: (result) => (result.opened ?? []) as CardItem[],
      remove: (id) => repository.remove(id),
      formRoute: '/card/cardae',
      countNoun: 'kartu',
      texts: {
        loadFailedTitle: 'Internet',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Kartu',
        deleteMessage: 'Yakin ingin menghapus kartu?',
        deleteErrorTitle: 'Error',
      },
    });
    this.now = now;
  }

  isExpired(row: CardItem): boolean {
    return isCardExpired(row.exp, this.now());
  }
}
