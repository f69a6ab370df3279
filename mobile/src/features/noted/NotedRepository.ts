import { makeAutoObservable, runInAction } from 'mobx';
import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordCrud } from '../../ui/records/RecordCrud';
import {
  emptyNotedDetail,
  readNotedDetail,
  readNotedItem,
  writeNotedDetail,
  type NotedDetail,
  type NotedDetailField,
  type NotedItem,
} from './NotedRecords';

/** The saved notes on the server, and the note the form is editing. The body travels salted. */
export class NotedRepository {
  current: NotedDetail = emptyNotedDetail();
  mode = '';
  id = '';
  private readonly crud: RecordCrud<NotedItem, NotedDetail>;

  constructor(deps: RepositoryDeps) {
    this.crud = new RecordCrud(deps, {
      prefix: 'noted',
      readItem: readNotedItem,
      readDetail: readNotedDetail,
      writeDetail: writeNotedDetail,
      detailSalted: [{ field: 'isi' }],
    });
    makeAutoObservable<NotedRepository, 'crud'>(this, { crud: false });
  }

  /** Rows land in `data`, in server order. */
  list(): Promise<ApiResult<NotedItem[]>> {
    return this.crud.list();
  }

  async read(): Promise<ApiResult<NotedDetail>> {
    const result = await this.crud.read(this.id);
    const detail = result.data;
    if (result.code === 0 && detail) runInAction(() => (this.current = detail));
    return result;
  }

  add(): Promise<ApiResult> {
    return this.crud.add(this.current);
  }

  /** The note names itself: the identifier is the one its read returned, not the route's. */
  edit(): Promise<ApiResult> {
    return this.crud.edit(this.current.id, this.current);
  }

  remove(id: string): Promise<ApiResult> {
    return this.crud.remove(id);
  }

  setField(field: NotedDetailField, value: string): void {
    this.current[field] = value;
  }

  setMode(mode: string): void {
    this.mode = mode;
  }

  setId(id: string): void {
    this.id = id;
  }

  reset(): void {
    for (const field of Object.keys(this.current) as NotedDetailField[]) this.current[field] = '';
  }
}
