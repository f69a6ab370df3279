import type { RepositoryDeps } from '../../app/CoreServices';
import { EditedRecordRepository } from '../../ui/records/EditedRecordRepository';
import {
  emptyCardDetail,
  readCardDetail,
  readCardItem,
  writeCardDetail,
  type CardDetail,
  type CardItem,
} from './CardRecords';

/**
 * The saved cards on the server, and the card the form is editing. Holder's name, number, verification
 * code and PIN travel only in the salted text form, inside the sealed record. Rows land in `opened`.
 */
export class CardRepository extends EditedRecordRepository<CardItem, CardDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, {
      prefix: 'card',
      emptyDetail: emptyCardDetail,
      readItem: readCardItem,
      readDetail: readCardDetail,
      writeDetail: writeCardDetail,
      detailSalted: [{ field: 'nama' }, { field: 'nomor' }, { field: 'verif' }, { field: 'pin' }],
      rowsInto: 'opened',
    });
  }
}
