import { parentPort, workerData } from 'node:worker_threads';
import { AtRestCipher } from '../crypto/atRest.js';
import { kinds } from './kinds.js';
import { readerValues } from './storedFields.js';
import { rowValuesOrNull } from './manyReaderValues.js';
import type { RowJob, RowJobAnswer } from './rowPool.js';

/** Opens and re-seals the rows of one slice of a long list, off the main thread. */
const atRest = new AtRestCipher(
  Buffer.from((workerData as { masterKey: string }).masterKey, 'hex'),
);

parentPort?.on('message', (job: RowJob) => {
  let answer: RowJobAnswer;
  try {
    const spec = kinds.find((candidate) => candidate.kind === job.kind);
    if (spec === undefined) throw new Error(`unknown kind ${job.kind}`);
    const passphrase = Buffer.from(job.passphrase, 'latin1');
    const values = job.records.map((record) =>
      rowValuesOrNull(() =>
        readerValues(atRest, spec, job.userId, record.id, record.fields, job.names, passphrase),
      ),
    );
    answer = { sequence: job.sequence, values };
  } catch (error) {
    answer = {
      sequence: job.sequence,
      error: error instanceof Error ? error.message : String(error),
    };
  }
  parentPort?.postMessage(answer);
});
