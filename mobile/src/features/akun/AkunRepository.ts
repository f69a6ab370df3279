import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordCrud } from '../../ui/records/RecordCrud';
import {
  readAkunDetail,
  readAkunItem,
  writeAkunDetail,
  type AkunDetail,
  type AkunItem,
} from './AkunRecords';

/**
 * The saved credentials on the server. User name and password never leave the handset in clear:
 * both travel in the salted text form inside the sealed record; the list opens only the user name.
 */
export class AkunRepository {
  private readonly crud: RecordCrud<AkunItem, AkunDetail>;

  constructor(deps: RepositoryDeps) {
    this.crud = new RecordCrud(deps, {
      prefix: 'pass/akun',
      readItem: readAkunItem,
      readDetail: readAkunDetail,
      writeDetail: writeAkunDetail,
      listSalted: [{ field: 'username' }],
      detailSalted: [{ field: 'username' }, { field: 'password' }],
      // The delete's own wording, as the product has always shown it.
      offlineMessages: { remove: 'Tidak koneksi internet' },
    });
  }

  list(): Promise<ApiResult<AkunItem[]>> {
    return this.crud.list();
  }

  read(id: string): Promise<ApiResult<AkunDetail>> {
    return this.crud.read(id);
  }

  add(detail: AkunDetail): Promise<ApiResult> {
    return this.crud.add(detail);
  }

  edit(id: string, detail: AkunDetail): Promise<ApiResult> {
    return this.crud.edit(id, detail);
  }

  remove(id: string): Promise<ApiResult> {
    return this.crud.remove(id);
  }
}
