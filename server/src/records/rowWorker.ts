import { parentPort, workerData } from 'node:worker_threads';
import { AtRestCipher } from '../crypto/atRest.js';
import { openStore } from '../store/openStore.js';
import { StoreFullError, StoreUnavailableError } from '../store/storeErrors.js';
import type { Store } from '../store/types.js';
import { makeTimeFormatter } from '../timeText.js';
import { kinds, type KindSpec } from './kinds.js';
import { listAnswer } from './listAnswer.js';
import { readerValues } from './storedFields.js';
import { rowValuesOrNull } from './manyReaderValues.js';
import type { ListJob, RowJob, RowJobAnswer, RowWorkerData } from './rowPool.js';

/** Computes list answers and opens slices of rows, off the main thread. */
const data = workerData as RowWorkerData;
const atRest = new AtRestCipher(Buffer.from(data.masterKey, 'hex'));
const timeText = makeTimeFormatter(data.settings.timeZone);
// The worker's own connection to the same database, opened at its first list; the main thread
// has already migrated it. A lost connection is reported by the request that meets it.
let store: Promise<Store> | undefined;
function workerStore(): Promise<Store> {
  store ??= openStore(
    data.settings,
    { warn: () => undefined },
    { migrations: [], poolSize: 2 },
  ).catch((error: unknown) => {
    // A store that could not be opened is tried again at the next list.
    store = undefined;
    throw error;
  });
  return store;
}

function specOf(kind: string): KindSpec {
  const spec = kinds.find((candidate) => candidate.kind === kind);
  if (spec === undefined) throw new Error(`unknown kind ${kind}`);
  return spec;
}

async function answer(job: RowJob | ListJob): Promise<RowJobAnswer> {
  const spec = specOf(job.kind);
  const passphrase = Buffer.from(job.passphrase, 'latin1');
  if (job.type === 'rows') {
    const values = job.records.map((record) =>
      rowValuesOrNull(() =>
        readerValues(atRest, spec, job.userId, record.id, record.fields, job.names, passphrase),
      ),
    );
    return { sequence: job.sequence, values };
  }
  const list = await listAnswer({ store: await workerStore(), atRest, timeText }, spec, {
    userId: job.userId,
    passphrase,
    sealKey: Buffer.from(job.sealKey, 'hex'),
  });
  return { sequence: job.sequence, list };
}

parentPort?.on('message', (job: RowJob | ListJob) => {
  answer(job).then(
    (reply) => parentPort?.postMessage(reply),
    (error: unknown) => {
      parentPort?.postMessage({
        sequence: job.sequence,
        error: error instanceof Error ? error.message : String(error),
        fault:
          error instanceof StoreUnavailableError
            ? 'unavailable'
            : error instanceof StoreFullError
              ? 'full'
              : undefined,
      } satisfies RowJobAnswer);
    },
  );
});
