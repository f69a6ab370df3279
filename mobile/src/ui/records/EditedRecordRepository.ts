import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordCrud, type RecordCrudOptions } from './RecordCrud';

/** A record whose every field is text. */
export type TextRecord<R> = { [K in keyof R]: string };

export interface EditedRecordRepositoryOptions<Item, Detail> extends RecordCrudOptions<
  Item,
  Detail
> {
  /** The record with every field empty, as a new form starts. */
  emptyDetail: () => Detail;
}

/**
 * A kind's server calls together with the one record its form is editing (`current`, with the form's
 * `mode` and the record's `id`): reads land in `current`, and add and edit send it.
 */
export class EditedRecordRepository<Item, Detail extends TextRecord<Detail>> {
  current: Detail;
  mode = '';
  id = '';
  protected readonly crud: RecordCrud<Item, Detail>;

  constructor(deps: RepositoryDeps, options: EditedRecordRepositoryOptions<Item, Detail>) {
    const { emptyDetail, ...crudOptions } = options;
    this.current = emptyDetail();
    this.crud = new RecordCrud(deps, crudOptions);
    makeObservable(this, {
      current: observable,
      mode: observable,
      id: observable,
      setField: action,
      setMode: action,
      setId: action,
      reset: action,
      openForm: action,
    });
  }

  /** Rows in server order, where the kind's list puts them (`data` or `opened`). */
  list(): Promise<ApiResult<Item[]>> {
    return this.crud.list();
  }

  /** Reads the record `id` names into `current`, its secrets in clear. */
  async read(): Promise<ApiResult<Detail>> {
    const result = await this.crud.read(this.id);
    const detail = result.data;
    if (result.code === 0 && detail) runInAction(() => (this.current = detail));
    return result;
  }

  /** Sends `current`; it keeps its clear values whatever the answer, ready for a retry. */
  add(): Promise<ApiResult> {
    return this.crud.add(this.current);
  }

  edit(): Promise<ApiResult> {
    return this.crud.edit(this.id, this.current);
  }

  remove(id: string): Promise<ApiResult> {
    return this.crud.remove(id);
  }

  setField(field: keyof Detail, value: string): void {
    (this.current as TextRecord<Detail>)[field] = value;
  }

  setMode(mode: string): void {
    this.mode = mode;
  }

  setId(id: string): void {
    this.id = id;
  }

  /** A form opening: every field empty, the form's mode, and in edit mode the record to read. */
  openForm(mode: string, id: string): void {
    this.reset();
    this.setMode(mode);
    if (mode !== 'add') this.setId(id);
  }

  reset(): void {
    for (const field of Object.keys(this.current) as (keyof Detail)[]) this.setField(field, '');
  }
}
