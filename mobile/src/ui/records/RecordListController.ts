import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import type { TextRecord } from '../../core/records/RecordIo';
import { RecordRepository } from '../../core/records/RecordRepository';
import { rowsOf } from '../../core/records/RecordIo';
import { RecordList } from './RecordList';
import type { RecordKindSpec } from './RecordKindSpec';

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
  protected readonly navigator: Navigator;

  constructor(
    services: Pick<CoreServices, 'navigator' | 'dialogs' | 'api' | 'connectivity' | 'session'>,
    readonly kind: RecordKindSpec<Item, Detail>,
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
      texts: kind.list,
    });
  }

  get items(): readonly Item[] {
    return this.list.rows;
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

  remove(id: string): Promise<void> {
    return this.list.remove(id);
  }

  /** The back arrow: no result. */
  back(): void {
    this.navigator.back();
  }
}
