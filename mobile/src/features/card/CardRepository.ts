import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { RecordRepository } from '../../core/records/RecordRepository';
import { cardKind } from './cardKind';
import type { CardDetail, CardItem } from './CardRecords';

/** The saved cards on the server, and the card the form is editing, as `cardKind` describes them. */
export class CardRepository extends RecordRepository<CardItem, CardDetail> {
  constructor(deps: RepositoryDeps) {
    super(deps, cardKind.io);
  }
}
