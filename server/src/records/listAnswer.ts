import { SealWriter } from '../crypto/sealedPayload.js';
import type { AtRestCipher } from '../crypto/atRest.js';
import type { Store } from '../store/types.js';
import { folderNames } from './folderNames.js';
import type { KindSpec } from './kinds.js';
import { rowValuesOrNull } from './manyReaderValues.js';
import { readerValues, storedMembers } from './storedFields.js';

export interface ListCaller {
  userId: string;
  /** The vault key's hex text, the passphrase of the single-field form. */
  passphrase: Buffer;
  sealKey: Buffer;
}

export interface ListAnswer {
  /** The JSON text of the sealed reply ({"iv", "data"}), ready to send. */
  sealedJson: string;
  /** Records left out because their stored values do not open. */
  damagedIds: string[];
}

/**
 * The whole sealed answer of one list: the read of the members it shows, every row opened and re-sealed
 * for the reader, and the seal of the reply. Runs in a worker thread when there are any, so the main
 * thread only routes.
 */
export async function listAnswer(
  deps: { store: Store; atRest: AtRestCipher; timeText: (epochMs: number) => string },
  spec: KindSpec,
  caller: ListCaller,
): Promise<ListAnswer> {
  const { store, atRest, timeText } = deps;
  // Only the stored members the list shows: a note's body never leaves the database for a list.
  const records = await store.listRecords(
    caller.userId,
    spec.kind,
    storedMembers(spec, spec.listFields),
  );
  const names = spec.folderMember === undefined ? null : await folderNames(deps, caller.userId);
  const damagedIds: string[] = [];
  const sealed = new SealWriter(caller.sealKey);
  let rowsWritten = 0;
  sealed.write('[');
  for (const record of records) {
    const values = rowValuesOrNull(() =>
      readerValues(
        atRest,
        spec,
        caller.userId,
        record.id,
        record.fields,
        spec.listFields,
        caller.passphrase,
      ),
    );
    if (values === null) {
      damagedIds.push(record.id);
      continue;
    }
    const row = {
      ...spec.listRow({
        id: record.id,
        folderId: record.folderId,
        folderName: names?.get(record.folderId ?? '') ?? '',
        updatedText: timeText(record.updatedAt),
        values,
      }),
      // Members added to every row for the app's search and sort; an app that does not read them is
      // unaffected. "updated_at" is exact and sortable, unlike the minute shown on the cards.
      updated_at: new Date(record.updatedAt).toISOString(),
    };
    sealed.write((rowsWritten++ === 0 ? '' : ',') + JSON.stringify(row));
  }
  sealed.write(']');
  return { sealedJson: JSON.stringify(sealed.finish()), damagedIds };
}
