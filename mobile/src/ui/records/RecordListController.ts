import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import type { TextRecord } from '../../core/records/RecordIo';
import { RecordRepository } from '../../core/records/RecordRepository';
import { rowsOf } from '../../core/records/RecordIo';
import type { PreferenceStore } from '../../platform/Platform';
import { choicePreference, readPreference, writePreference } from '../../platform/preferences';
import { LIST_SORTS, RecordFinder, type SortMemory } from './RecordFinder';
import { RecordList } from './RecordList';
import type { RecordKindDescriptor } from './RecordKindDescriptor';

/** The order of one list, in the handset's preferences. */
function sortMemory(store: PreferenceStore, listName: string): SortMemory {
  const preference = choicePreference(`list_sort.${listName}`, LIST_SORTS, 'server');
  return {
    load: () => readPreference(store, preference),
    save: (sort) => writePreference(store, preference, sort),
  };
}

/**
 * A record list screen's controller, set up from its kind's descriptor: the rows, the skeleton flag
 * and the count line, and the screen's actions handed on to its `RecordList`. A kind adds only what
 * its screen has beyond these.
 */
export class RecordListController<
  Item,
  Detail extends TextRecord<Detail>,
> implements RouteController {
  readonly list: RecordList<Item>;
  readonly repository: RecordRepository<Item, Detail>;
  /** The search, the order and the folder chip over the list's rows. */
  readonly finder: RecordFinder<Item>;
  protected readonly navigator: Navigator;

  constructor(
    services: Pick<
      CoreServices,
      'navigator' | 'dialogs' | 'api' | 'connectivity' | 'session' | 'platform'
    >,
    readonly kind: RecordKindDescriptor<Item, Detail>,
    repository?: RecordRepository<Item, Detail>,
  ) {
    this.navigator = services.navigator;
    const records = repository ?? new RecordRepository(services, kind.io);
    this.repository = records;
    this.list = new RecordList<Item>({
      navigator: services.navigator,
      dialogs: services.dialogs,
      list: () => records.list(),
      rowsOf: (result) => rowsOf(kind.io, result),
      remove: (id) => records.remove(id),
      formRoute: kind.routes.form,
      detailRoute: kind.detail?.route,
      texts: kind.list,
    });
    this.finder = new RecordFinder<Item>(
      () => this.list.rows,
      kind.find,
      sortMemory(services.platform.preferences, kind.name),
    );
    // Read while the list loads, so the first rows already come in the remembered order.
    void this.finder.restoreSort();
  }

  get items(): readonly Item[] {
    return this.list.rows;
  }

  /** The rows the screen shows: as the server sent them, unless searched, sorted or filtered. */
  get shownItems(): readonly Item[] {
    return this.finder.shown;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} ${this.kind.list.countNoun} tersimpan`;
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

  /** A tap on a row: its detail screen. */
  open(id: string): Promise<void> {
    return this.list.openDetail(id);
  }

  remove(id: string): Promise<void> {
    return this.list.remove(id);
  }

  /** The back arrow: closes an open search first; otherwise leaves with no result. */
  back(): void {
    if (!this.handleBack()) this.navigator.back();
  }

  /** The system back closes an open search, and the whole list shows again. */
  handleBack(): boolean {
    if (!this.finder.searchOpen) return false;
    this.finder.closeSearch();
    return true;
  }
}
