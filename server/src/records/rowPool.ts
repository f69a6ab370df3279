import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ServerSettings } from '../config.js';
import type { RecordKind } from '../store/types.js';
import { StoreFullError, StoreUnavailableError } from '../store/storeErrors.js';
import type { ListAnswer, ListCaller } from './listAnswer.js';
import type { RowValues } from './manyReaderValues.js';

const tsxApi = pathToFileURL(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve('tsx/package.json')),
    'dist/esm/api/index.mjs',
  ),
).href;
const workerFile = new URL('./rowWorker.ts', import.meta.url).href;

const minSliceRows = 128;

/** Opening and re-sealing a slice of rows the caller has read. */
export interface RowJob {
  type: 'rows';
  sequence: number;
  kind: RecordKind;
  userId: string;
  passphrase: string;
  names: readonly string[];
  records: { id: string; fields: Record<string, string> }[];
}

/** A whole list answer: the worker reads the rows through its own store connection. */
export interface ListJob {
  type: 'list';
  sequence: number;
  kind: RecordKind;
  userId: string;
  passphrase: string;
  sealKey: string;
}

export type StoreFault = 'unavailable' | 'full';

export type RowJobAnswer =
  | { sequence: number; values: RowValues[] }
  | { sequence: number; list: ListAnswer }
  | { sequence: number; error: string; fault?: StoreFault };

export interface RowWorkerData {
  masterKey: string;
  settings: ServerSettings;
}

type Waiter = { resolve: (answer: RowJobAnswer) => void; reject: (error: Error) => void };

function rebuiltError(answer: { error: string; fault?: StoreFault }): Error {
  const cause = new Error(answer.error);
  if (answer.fault === 'unavailable') return new StoreUnavailableError(cause);
  if (answer.fault === 'full') return new StoreFullError(cause);
  return cause;
}

/**
 * Worker threads for the work of lists: whole list answers (read, open, re-seal, seal), and slices of
 * rows read elsewhere. The main thread only routes, and list throughput grows with the cores.
 */
export class RowPool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, Waiter>();
  private sequence = 0;
  private turn = 0;

  constructor(
    private readonly data: RowWorkerData,
    private readonly size: number,
  ) {}

  private start(): void {
    for (let index = 0; index < this.size; index++) {
      // The worker is TypeScript: it registers the same loader the server runs under, then loads its file.
      const worker = new Worker(
        `import(${JSON.stringify(tsxApi)}).then((tsx) => tsx.tsImport(${JSON.stringify(workerFile)}, ${JSON.stringify(workerFile)}));`,
        { eval: true, workerData: this.data },
      );
      worker.on('message', (answer: RowJobAnswer) => {
        const waiter = this.waiting.get(answer.sequence);
        if (waiter === undefined) return;
        this.waiting.delete(answer.sequence);
        if ('error' in answer) waiter.reject(rebuiltError(answer));
        else waiter.resolve(answer);
      });
      // A worker that dies fails the jobs waiting on it; the next job starts a fresh pool.
      worker.on('error', (error) => this.fail(error));
      worker.on('exit', () => this.fail(new Error('list worker stopped')));
      this.workers.push(worker);
    }
  }

  private post(job: Omit<RowJob, 'sequence'> | Omit<ListJob, 'sequence'>): Promise<RowJobAnswer> {
    if (this.workers.length === 0) this.start();
    const sequence = ++this.sequence;
    const worker = this.workers[this.turn++ % this.workers.length];
    return new Promise((resolve, reject) => {
      this.waiting.set(sequence, { resolve, reject });
      worker.postMessage({ ...job, sequence });
    });
  }

  /** The whole answer of one list, computed in a worker. */
  async list(kind: RecordKind, caller: ListCaller): Promise<ListAnswer> {
    const answer = await this.post({
      type: 'list',
      kind,
      userId: caller.userId,
      passphrase: caller.passphrase.toString('latin1'),
      sealKey: caller.sealKey.toString('hex'),
    });
    if (!('list' in answer)) throw new Error('list worker answered another job');
    return answer.list;
  }

  /** Reader values of every record, in order, computed in slices across the workers. */
  async readerValues(
    job: Omit<RowJob, 'sequence' | 'records' | 'type'> & { records: RowJob['records'] },
  ): Promise<RowValues[]> {
    if (this.workers.length === 0) this.start();
    // Slices large enough that a message costs little beside the rows it carries.
    const sliceLength = Math.max(minSliceRows, Math.ceil(job.records.length / this.workers.length));
    const slices: Promise<RowValues[]>[] = [];
    for (let offset = 0; offset < job.records.length; offset += sliceLength) {
      slices.push(
        this.post({
          ...job,
          type: 'rows',
          records: job.records.slice(offset, offset + sliceLength),
        }).then((answer) => {
          if (!('values' in answer)) throw new Error('list worker answered another job');
          return answer.values;
        }),
      );
    }
    return (await Promise.all(slices)).flat();
  }

  private fail(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
    const workers = this.workers.splice(0);
    for (const worker of workers) {
      worker.removeAllListeners();
      void worker.terminate();
    }
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    for (const worker of workers) worker.removeAllListeners();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
