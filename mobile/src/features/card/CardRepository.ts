import { makeAutoObservable, runInAction } from 'mobx';
import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordCrud } from '../../ui/records/RecordCrud';
import {
  emptyCardDetail,
  readCardDetail,
  readCardItem,
  writeCardDetail,
  type CardDetail,
  type CardDetailField,
  type CardItem,
} from './CardRecords';

/**
 * The saved cards on the server, and the card the form is editing. Holder's name, number, verification
 * code and PIN travel only in the salted text form, inside the sealed record.
 */
export class CardRepository {
  current: CardDetail = emptyCardDetail();
  mode = '';
  id = '';
  private readonly crud: RecordCrud<CardItem, CardDetail>;

  constructor(deps: RepositoryDeps) {
    this.crud = new RecordCrud(deps, {
      prefix: 'card',
      readItem: readCardItem,
      readDetail: readCardDetail,
      writeDetail: writeCardDetail,
      detailSalted: [{ field: 'nama' }, { field: 'nomor' }, { field: 'verif' }, { field: 'pin' }],
      rowsInto: 'opened',
    });
    makeAutoObservable<CardRepository, 'crud'>(this, { crud: false });
  }

  /** Rows land in `opened`, in server order. */
  list(): Promise<ApiResult<CardItem[]>> {
    return this.crud.list();
  }

  /** Reads the card `id` names into `current`, its secrets in clear. */
  async read(): Promise<ApiResult<CardDetail>> {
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

  setField(field: CardDetailField, value: string): void {
    this.current[field] = value;
  }

  setMode(mode: string): void {
    this.mode = mode;
  }

  setId(id: string): void {
    this.id = id;
  }

  reset(): void {
    for (const field of Object.keys(this.current) as CardDetailField[]) this.current[field] = '';
  }
}
