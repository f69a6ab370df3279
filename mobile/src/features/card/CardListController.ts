import type { CoreServices } from '../../app/CoreServices';
import { RecordListController } from '../../ui/records/RecordListController';
import { isCardExpired } from './cardExpiry';
import { cardKind } from './cardKind';
import type { CardDetail, CardItem } from './CardRecords';
import { CardRepository } from './CardRepository';

/** The saved cards with their expiry state: add, edit, delete after confirmation, pull to reload. */
export class CardListController extends RecordListController<CardItem, CardDetail> {
  /** The clock the expiry badges are read against; tests fix it. */
  private readonly now: () => Date;

  constructor(services: CoreServices, now: () => Date = () => new Date()) {
    super(services, cardKind, new CardRepository(services));
    this.now = now;
  }

  isExpired(row: CardItem): boolean {
    return isCardExpired(row.exp, this.now());
  }
}
