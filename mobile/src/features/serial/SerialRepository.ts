import type { RepositoryDeps } from '../../app/CoreServices';
import { EditedRecordRepository } from '../../ui/records/EditedRecordRepository';
import {
  emptySerialDetail,
  readSerialDetail,
  readSerialItem,
  writeSerialDetail,
  type SerialDetail,
  type SerialItem,
} from './SerialRecords';

/**
 * The saved serials on the server, and the serial the form is editing. The serial always travels in the
 * salted text form; the e-mail too, unless it is empty.
 */
export class SerialRepository extends EditedRecordRepository<SerialItem, SerialDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, {
      prefix: 'serial',
      emptyDetail: emptySerialDetail,
      readItem: readSerialItem,
      readDetail: readSerialDetail,
      writeDetail: writeSerialDetail,
      detailSalted: [{ field: 'email', skipEmpty: true }, { field: 'serial' }],
    });
  }
}
