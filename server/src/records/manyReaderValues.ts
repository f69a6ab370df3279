import type { ServerContext } from '../context.js';
import type { KindSpec } from './kinds.js';
import { readerValues } from './storedFields.js';
import type { StoredRecord } from '../store/types.js';

/**
 * Reader values of many records, in order: long runs share their per-row work among the worker threads,
 * short ones stay on this thread.
 */
export async function manyReaderValues(
  context: ServerContext,
  spec: KindSpec,
  records: StoredRecord[],
  names: readonly string[],
  caller: { userId: string; passphrase: Buffer },
): Promise<Record<string, string>[]> {
  const { rowPool, settings, atRest } = context;
  if (rowPool === null || records.length < settings.listParallelRows) {
    return records.map((record) =>
      readerValues(atRest, spec, record.userId, record.id, record.fields, names, caller.passphrase),
    );
  }
  return rowPool.readerValues({
    kind: spec.kind,
    userId: caller.userId,
    passphrase: caller.passphrase.toString('latin1'),
    names,
    records: records.map((record) => ({ id: record.id, fields: record.fields })),
  });
}
