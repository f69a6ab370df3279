import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordCrud } from '../../ui/records/RecordCrud';
import {
  readGroupDetail,
  readGroupItem,
  writeGroupDetail,
  type GroupDetail,
  type GroupItem,
} from './GroupRecords';

/** The folders on the server. Sealed as whole records in transit; no field is salted on its own. */
export class GroupRepository {
  private readonly crud: RecordCrud<GroupItem, GroupDetail>;

  constructor(deps: RepositoryDeps) {
    this.crud = new RecordCrud(deps, {
      prefix: 'pass/group',
      readItem: readGroupItem,
      readDetail: readGroupDetail,
      writeDetail: writeGroupDetail,
    });
  }

  list(): Promise<ApiResult<GroupItem[]>> {
    return this.crud.list();
  }

  read(id: string): Promise<ApiResult<GroupDetail>> {
    return this.crud.read(id);
  }

  add(detail: GroupDetail): Promise<ApiResult> {
    return this.crud.add(detail);
  }

  edit(id: string, detail: GroupDetail): Promise<ApiResult> {
    return this.crud.edit(id, detail);
  }

  remove(id: string): Promise<ApiResult> {
    return this.crud.remove(id);
  }
}
