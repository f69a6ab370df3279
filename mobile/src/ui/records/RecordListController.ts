import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { RecordList, type RecordListOptions } from './RecordList';

export interface RecordListControllerOptions<Item> extends Omit<
  RecordListOptions<Item>,
  'navigator' | 'dialogs'
> {
  /** What the count line counts: "akun" gives "3 akun tersimpan". */
  countNoun: string;
}

/**
 * A record list screen's controller: the rows, the skeleton flag and the count line, and the
 * screen's actions handed on to its `RecordList`. A kind adds only what its screen has beyond these.
 */
export class RecordListController<Item> implements RouteController {
  readonly list: RecordList<Item>;
  protected readonly navigator: Navigator;
  private readonly countNoun: string;

  constructor(
    services: Pick<CoreServices, 'navigator' | 'dialogs'>,
    options: RecordListControllerOptions<Item>,
  ) {
    const { countNoun, ...listOptions } = options;
    this.navigator = services.navigator;
    this.countNoun = countNoun;
    this.list = new RecordList<Item>({
      ...listOptions,
      navigator: services.navigator,
      dialogs: services.dialogs,
    });
  }

  get items(): readonly Item[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get countText(): string {
    return `${this.list.count} ${this.countNoun} tersimpan`;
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
