/**
 * The state and flows every record list screen shares, owned by that screen's controller:
 * - `reload`: raise the loading flag, empty the rows, fetch the whole list, show the rows or the
 *   failure alert (awaited, so the skeleton stays until it is closed), lower the flag;
 * - `fetch`: the same without the loading flag (a list whose first load draws no skeleton);
 * - `openForm`: open the record's form and reload when it closes with true;
 * - `remove`: `confirmDelete` first, then busy overlay around the delete, and reload after success;
 * - `openDetail`: open the record's detail screen and reload when it goes back with true.
 * What differs between kinds (texts, titles, where rows live) comes from the kind's descriptor.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs, RouteName } from '../../app/navigation/RouteArgs';
import { errorText, type ApiResult } from '../../core/network/ApiResult';
import type { Dialogs } from '../../app/dialogs/Dialogs';
import type { RecordListTexts } from './RecordKindDescriptor';

export interface RecordListOptions<Row> {
  navigator: Navigator;
  dialogs: Dialogs;
  /** One list call of the kind's repository. */
  list(): Promise<ApiResult>;
  /** Where a successful list result holds its rows (most kinds: `data`; cards: `opened`). */
  rowsOf?(result: ApiResult): readonly Row[];
  /** One delete call of the kind's repository. */
  remove(id: string): Promise<ApiResult>;
  /** The form route that adds and edits this kind. */
  formRoute: RouteName;
  /** The read-only screen a tap on a row opens (folders have none). */
  detailRoute?: RouteName;
  texts: Pick<
    RecordListTexts,
    'loadFailedTitle' | 'loadErrorTitle' | 'deleteTitle' | 'deleteMessage' | 'deleteErrorTitle'
  >;
}

export type RecordDeleteTexts = Pick<
  RecordListTexts,
  'deleteTitle' | 'deleteMessage' | 'deleteErrorTitle'
>;

/**
 * A delete as every screen of a record does it: `confirmDelete` first, the call behind the busy
 * overlay, the failure alert. True only when the server has deleted the record.
 */
export async function confirmAndRemove(
  dialogs: Dialogs,
  texts: RecordDeleteTexts,
  remove: () => Promise<ApiResult>,
): Promise<boolean> {
  try {
    if (!(await dialogs.confirmDelete(texts.deleteTitle, texts.deleteMessage))) return false;
    const result = await dialogs.whileBusy(remove);
    if (!result.isSuccess) {
      await dialogs.showMessageAlert('error', texts.deleteTitle, result.message);
      return false;
    }
    return true;
  } catch (error) {
    await dialogs.showMessageAlert('error', texts.deleteErrorTitle, errorText(error));
    return false;
  }
}

function rowsFromData<Row>(result: ApiResult): readonly Row[] {
  return (result.data ?? []) as readonly Row[];
}

export class RecordList<Row> {
  rows: Row[] = [];
  loading = false;
  /** Each load takes a ticket; only the newest may write rows, so overlapping pulls never mix lists. */
  private latestLoad = 0;
  private readonly options: RecordListOptions<Row>;

  constructor(options: RecordListOptions<Row>) {
    this.options = options;
    makeAutoObservable<RecordList<Row>, 'options' | 'latestLoad'>(this, {
      // Rows are replaced whole, never edited in place: watching the list, not each of 10,000 rows.
      rows: observableRef,
      options: false,
      latestLoad: false,
    });
  }

  get count(): number {
    return this.rows.length;
  }

  /** The whole list again, behind the skeleton. */
  async reload(): Promise<void> {
    const ticket = ++this.latestLoad;
    this.loading = true;
    try {
      await this.load(ticket);
    } finally {
      if (ticket === this.latestLoad) runInAction(() => (this.loading = false));
    }
  }

  /** The whole list again, without raising the loading flag. */
  async fetch(): Promise<void> {
    const ticket = ++this.latestLoad;
    try {
      await this.load(ticket);
    } finally {
      // A skeleton raised by an older reload must not outlive the newest load.
      if (ticket === this.latestLoad) runInAction(() => (this.loading = false));
    }
  }

  /** Opens the form; a form that closes with true has changed something, so the list is fetched again. */
  async openForm(args: RouteArgs): Promise<void> {
    const saved = await this.options.navigator.open<boolean>(this.options.formRoute, args);
    if (saved === true) await this.reload();
  }

  openAddForm(): Promise<void> {
    return this.openForm({ mode: 'add' });
  }

  openEditForm(id: string): Promise<void> {
    return this.openForm({ mode: 'edit', id });
  }

  /** Deletes after confirmation; the list is reloaded only after the server has said yes. */
  async remove(id: string): Promise<void> {
    const { dialogs, texts } = this.options;
    if (await confirmAndRemove(dialogs, texts, () => this.options.remove(id))) await this.reload();
  }

  /** The record's detail screen; it goes back with true when the record was changed or deleted. */
  async openDetail(id: string): Promise<void> {
    const route = this.options.detailRoute;
    if (route === undefined) return;
    const changed = await this.options.navigator.open<boolean>(route, { id });
    if (changed === true) await this.reload();
  }

  private async load(ticket: number): Promise<void> {
    const { dialogs, texts } = this.options;
    this.rows = [];
    try {
      const result = await this.options.list();
      if (ticket !== this.latestLoad) return;
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', texts.loadFailedTitle, result.message);
        return;
      }
      const rows = (this.options.rowsOf ?? rowsFromData<Row>)(result);
      // The skeleton goes with the same change that brings the rows: one render, not two.
      runInAction(() => {
        this.rows = [...rows];
        this.loading = false;
      });
    } catch (error) {
      if (ticket !== this.latestLoad) return;
      await dialogs.showMessageAlert('error', texts.loadErrorTitle, errorText(error));
    }
  }
}
