import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import type { ApiResult } from '../../core/network/ApiResult';
import { TextInput } from '../components/TextInput';
import type { Dialogs } from '../dialogs/Dialogs';
import {
  loadRecord,
  readFormArgs,
  saveRecord,
  type LoadRecordOptions,
  type SaveOutcome,
  type SaveRecordOptions,
} from './RecordForm';

export interface RecordFormTitles {
  /** The app bar's title in add mode, e.g. "Tambah Kartu". */
  adding: string;
  /** The app bar's title in edit mode, e.g. "Edit Kartu". */
  editing: string;
}

export type ReadTitles = Pick<LoadRecordOptions<unknown>, 'failedTitle' | 'errorTitle'>;

export interface SaveWithOptions extends Omit<SaveRecordOptions, 'dialogs' | 'navigator' | 'save'> {
  add: () => Promise<ApiResult>;
  edit: () => Promise<ApiResult>;
}

/** One text input per form field, in the fields' order. */
export function textInputs<F extends string>(fields: readonly F[]): Record<F, TextInput> {
  return Object.fromEntries(fields.map((field) => [field, new TextInput()])) as Record<
    F,
    TextInput
  >;
}

/**
 * What every record form's controller shares: the mode and id its route opened it with, its title,
 * the read and the save with their alerts, and leaving without a save (the form closes with false).
 */
export class RecordFormController implements RouteController {
  readonly mode: string;
  readonly id: string;
  readonly title: string;
  protected readonly navigator: Navigator;
  protected readonly dialogs: Dialogs;

  constructor(
    services: Pick<CoreServices, 'navigator' | 'dialogs'>,
    args: RouteArgs,
    titles: RecordFormTitles,
  ) {
    const { mode, id, adding } = readFormArgs(args);
    this.mode = mode;
    this.id = id;
    this.title = adding ? titles.adding : titles.editing;
    this.navigator = services.navigator;
    this.dialogs = services.dialogs;
  }

  get adding(): boolean {
    return this.mode === 'add';
  }

  /** The back arrow: nothing is sent. */
  back(): void {
    this.navigator.back(false);
  }

  /** The system back gesture leaves as the back arrow does. */
  handleBack(): boolean {
    this.back();
    return true;
  }

  /** The record behind the busy overlay; undefined after a failure has been shown. */
  protected readWith<T>(
    read: () => Promise<ApiResult<T>>,
    titles: ReadTitles,
  ): Promise<ApiResult<T> | undefined> {
    return loadRecord({ dialogs: this.dialogs, read, ...titles });
  }

  /** The save of the form's mode: add in add mode, edit otherwise. */
  protected saveWith(options: SaveWithOptions): Promise<SaveOutcome> {
    const { add, edit, ...texts } = options;
    return saveRecord({
      ...texts,
      dialogs: this.dialogs,
      navigator: this.navigator,
      save: () => (this.adding ? add() : edit()),
    });
  }
}
