import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '../network/ApiResult';
import type { RepositoryDeps } from '../network/RepositoryDeps';
import { RecordCrud } from './RecordCrud';
import type { RecordIo, TextRecord } from './RecordIo';

/**
 * One kind's records on the server, bound to its `RecordIo`, together with the one record its form is
 * editing (`current`, with the form's `mode` and the record's `id`). Each call may name its record
 * (`read(id)`, `add(detail)`, `edit(id, detail)`) or, without arguments, work on the edited one:
 * reads land in `current`, and add and edit send it.
 */
export class RecordRepository<Item, Detail extends TextRecord<Detail>> {
  current: Detail;
  mode = '';
  id = '';
  private readonly crud: RecordCrud<Item, Detail>;

  constructor(
    deps: RepositoryDeps,
    readonly io: RecordIo<Item, Detail>,
  ) {
    this.current = io.emptyDetail();
    this.crud = new RecordCrud(deps, io);
    makeObservable<RecordRepository<Item, Detail>, 'land'>(this, {
      current: observable,
      mode: observable,
      id: observable,
      setField: action,
      setMode: action,
      setId: action,
      reset: action,
      openForm: action,
      land: action,
    });
  }

  /** Rows in server order, where the kind's list puts them (`data` or `opened`). */
  list(): Promise<ApiResult<Item[]>> {
    return this.crud.list();
  }

  /** Reads the record (the edited one unless named) into `current`, its secrets in clear. */
  async read(id: string = this.id): Promise<ApiResult<Detail>> {
    const result = await this.crud.read(id);
    const detail = result.data;
    if (result.isSuccess && detail) this.land(detail);
    return result;
  }

  /** Every record of the kind, secrets in clear, in one call; `current` is not touched. */
  readAll(): Promise<ApiResult<Detail[]>> {
    return this.crud.readAll();
  }

  /** Sends the record (`current` unless given); it keeps its clear values whatever the answer. */
  add(detail: Detail = this.current): Promise<ApiResult> {
    return this.crud.add(detail);
  }

  /** Sends the record as an edit of `id`; by default `current` under the kind's edited id. */
  edit(id?: string, detail: Detail = this.current): Promise<ApiResult> {
    return this.crud.edit(id ?? this.editedId(), detail);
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

  private editedId(): string {
    // A note names itself: the identifier is the one its read returned, not the route's.
    return this.io.editedId === 'record' ? ((this.current as { id?: string }).id ?? '') : this.id;
  }

  private land(detail: Detail): void {
    this.current = detail;
  }
}
