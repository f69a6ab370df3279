import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context.js';
import type { KindSpec } from './kinds.js';
import { DamagedRecordError, readerValues } from './storedFields.js';
import type { StoredRecord } from '../store/types.js';

/** The reader values of one record, or null when its stored values do not open. */
export type RowValues = Record<string, string> | null;

export interface ReadableRow {
  record: StoredRecord;
  values: Record<string, string>;
}

/** Reader values of one record; a record that does not open gives null, any other fault is thrown. */
export function rowValuesOrNull(open: () => Record<string, string>): RowValues {
  try {
    return open();
  } catch (error) {
    if (error instanceof DamagedRecordError) return null;
    throw error;
  }
}

/**
 * Reader values of many records, in order, leaving out the ones that do not open (each is logged by id,
 * never by content): one damaged row must not hide the rest of the vault. The per-row work goes to the
 * worker threads, so this thread only routes requests.
 */
export async function readableRows(
  context: ServerContext,
  log: FastifyBaseLogger,
  spec: KindSpec,
  records: StoredRecord[],
  names: readonly string[],
  caller: { userId: string; passphrase: Buffer },
): Promise<ReadableRow[]> {
  const { rowPool, settings, atRest } = context;
  const values: RowValues[] =
    rowPool === null || records.length < settings.listParallelRows
      ? records.map((record) =>
          rowValuesOrNull(() =>
            readerValues(
              atRest,
              spec,
              record.userId,
              record.id,
              record.fields,
              names,
              caller.passphrase,
            ),
          ),
        )
      : await rowPool.readerValues({
          kind: spec.kind,
          userId: caller.userId,
          passphrase: caller.passphrase.toString('latin1'),
          names,
          records: records.map((record) => ({ id: record.id, fields: record.fields })),
        });
  const rows: ReadableRow[] = [];
  records.forEach((record, index) => {
    const opened = values[index];
    if (opened === null) {
      log.error({ recordId: record.id, kind: spec.kind }, 'stored record does not open; left out');
    } else {
      rows.push({ record, values: opened });
    }
  });
  return rows;
}
