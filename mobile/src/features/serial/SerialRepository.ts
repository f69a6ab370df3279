import { makeAutoObservable, runInAction } from 'mobx';
import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordCrud } from '../../ui/records/RecordCrud';
import {
  emptySerialDetail,
  readSerialDetail,
  readSerialItem,
  writeSerialDetail,
  type SerialDetail,
  type SerialDetailField,
  type SerialItem,
} from './SerialRecords';

/**
 * The saved serials on the server, and the serial the form is editing. The serial always travels in the
 * salted text form; the e-mail too, unless it is empty.
 */
export class SerialRepository {
  current: SerialDetail = emptySerialDetail();
  mode = '';
  id = '';
  private readonly crud: RecordCrud<SerialItem, SerialDetail>;

  constructor(deps: RepositoryDeps) {
    this.crud = new RecordCrud(deps, {
      prefix: 'serial',
      readItem: readSerialItem,
      readDetail: readSerialDetail,
      writeDetail: writeSerialDetail,
      detailSalted: [{ field: 'email', skipEmpty: true }, { field: 'serial' }],
    });
    makeAutoObservable<SerialRepository, 'crud'>(this, { crud: false });
  }

  /** Rows land in `data`, in server order. */
  list(): Promise<ApiResult<SerialItem[]>> {
    return this.crud.list();
  }

  async read(): Promise<ApiResult<SerialDetail>> {
    const result = await this.crud.read(this.id);
    const detail = result.data;
    if (result.code === 0 && detail) runInAction(() => (this.current = detail));
    return result;
  }

  add(): Promise<ApiResult> {
    return this.crud.add(this.current);
  }

  edit(): Promise<ApiResult> {
    return this.crud.edit(this.id, this.current);
  }

  remove(id: string): Promise<ApiResult> {
    return this.crud.remove(id);
  }

  setField(field: SerialDetailField, value: string): void {
    this.current[field] = value;
  }

  setMode(mode: string): void {
    this.mode = mode;
  }

  setId(id: string): void {
    this.id = id;
  }

  reset(): void {
    for (const field of Object.keys(this.current) as SerialDetailField[]) this.current[field] = '';
  }
}
