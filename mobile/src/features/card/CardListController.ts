import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { RecordList } from '../../ui/records/RecordList';
import { isCardExpired } from './cardExpiry';
import type { CardItem } from './CardRecords';
import { CardRepository } from './CardRepository';

/** The saved cards with their expiry state: add, edit, delete after confirmation, pull to reload. */
export class CardListController implements RouteController {
  readonly list: RecordList<CardItem>;
  private readonly navigator: Navigator;
  /** The clock the expiry badges are read against; tests fix it. */
  private readonly now: () => Date;

  constructor(services: CoreServices, now: () => Date = () => new Date()) {
    const repository = new CardRepository(services);
    this.navigator = services.navigator;
    this.now = now;
    this.list = new RecordList<CardItem>({
      navigator: services.navigator,
      dialogs: services.dialogs,
      list: () => repository.list(),
      rowsOf: (result) => (result.opened ?? []) as CardItem[],
      remove: (id) => repository.remove(id),
      formRoute: '/card/cardae',
      texts: {
        loadFailedTitle: 'Internet',
        loadErrorTitle: 'Error',
        deleteTitle: 'Hapus Kartu',
        deleteMessage: 'Yakin ingin menghapus kartu?',
        deleteErrorTitle: 'Error',
      },
    });
    makeAutoObservable<CardListController, 'navigator' | 'now'>(this, {
      list: false,
      navigator: false,
      now: false,
    });
  }

  get rows(): readonly CardItem[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} kartu tersimpan`;
  }

  isExpired(row: CardItem): boolean {
    return isCardExpired(row.exp, this.now());
  }

  start(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.list.reload();
  }

  add(): Promise<void> {
    return this.list.openAddForm();
  }

  edit(id: string): Promise<void> {
    return this.list.openEditForm(id);
  }

  remove(id: string): Promise<void> {
    return this.list.remove(id);
  }

  /** The back arrow: no result. */
  back(): void {
    this.navigator.back();
  }
}
