import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { RecordKind } from '../store/types.js';
import type { RowValues } from './manyReaderValues.js';

const tsxApi = pathToFileURL(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve('tsx/package.json')),
    'dist/esm/api/index.mjs',
  ),
).href;
const workerFile = new URL('./rowWorker.ts', import.meta.url).href;

export interface RowJob {
  sequence: number;
  kind: RecordKind;
  userId: string;
  passphrase: string;
  names: readonly string[];
  records: { id: string; fields: Record<string, string> }[];
}

export type RowJobAnswer =
  { sequence: number; values: RowValues[] } | { sequence: number; error: string };

/**
 * A few worker threads that share the per-row cryptography of long lists, so one long list neither
 * takes one core for its whole length nor holds up every other request.
 */
export class RowPool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<
    number,
    { resolve: (values: RowValues[]) => void; reject: (error: Error) => void }
  >();
  private sequence = 0;
  private turn = 0;

  constructor(
    private readonly masterKeyHex: string,
    private readonly size: number,
  ) {}

  private start(): void {
    for (let index = 0; index < this.size; index++) {
      // The worker is TypeScript: it registers the same loader the server runs under, then loads its file.
      const worker = new Worker(
        `import(${JSON.stringify(tsxApi)}).then((tsx) => tsx.tsImport(${JSON.stringify(workerFile)}, ${JSON.stringify(workerFile)}));`,
        { eval: true, workerData: { masterKey: this.masterKeyHex } },
      );
      worker.on('message', (answer: RowJobAnswer) => {
        const waiter = this.waiting.get(answer.sequence);
        if (waiter === undefined) return;
        this.waiting.delete(answer.sequence);
        if ('error' in answer) waiter.reject(new Error(answer.error));
        else waiter.resolve(answer.values);
      });
      // A worker that dies fails the lists waiting on it; the next long list starts a fresh pool.
      worker.on('error', (error) => this.fail(error));
      worker.on('exit', () => this.fail(new Error('list worker stopped')));
      this.workers.push(worker);
    }
  }

  /** Reader values of every record, in order, computed in slices across the workers. */
  async readerValues(job: Omit<RowJob, 'sequence' | 'records'> & { records: RowJob['records'] }) {
    if (this.workers.length === 0) this.start();
    const sliceLength = Math.ceil(job.records.length / this.workers.length);
    const slices: Promise<RowValues[]>[] = [];
    for (let offset = 0; offset < job.records.length; offset += sliceLength) {
      const sequence = ++this.sequence;
      const worker = this.workers[this.turn++ % this.workers.length];
      slices.push(
        new Promise((resolve, reject) => {
          this.waiting.set(sequence, { resolve, reject });
          worker.postMessage({
            ...job,
            sequence,
            records: job.records.slice(offset, offset + sliceLength),
          });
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
