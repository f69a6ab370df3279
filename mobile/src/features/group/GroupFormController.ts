import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { TextInput } from '../../ui/components/TextInput';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { groupKind, type GroupFormField } from './groupKind';
import type { GroupDetail, GroupItem } from './GroupRecords';

/** Adds a folder or renames one; closes with true after a save and with false when the user leaves. */
export class GroupFormController extends RecordFormController<
  GroupItem,
  GroupDetail,
  GroupFormField
> {
  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, groupKind);
  }

  get record(): GroupDetail {
    return this.current;
  }

  get name(): TextInput {
    return this.inputs.group;
  }

  setName(text: string): void {
    this.change('group', text);
  }
}
