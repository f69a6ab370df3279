/**
 * Writes an import through the vault's ordinary add calls: the missing folders first (the accounts
 * need their ids), then the records, a few at a time. The first failure stops the run: nothing more
 * is sent, the calls already under way finish, and the result says how many were written. Cancel
 * stops the same way.
 */
import type { ImportedItem } from './importedEntries';
import type { AnyRecord } from './vaultContent';

export type WriteOutcome = { ok: true; id: string } | { ok: false; message: string };

/** The vault's add calls, one record at a time. */
export interface VaultWriter {
  addFolder(name: string): Promise<WriteOutcome>;
  /** `folderId` is the account's folder ("" for none); other kinds ignore it. */
  addRecord(record: AnyRecord, folderId: string): Promise<WriteOutcome>;
}

export interface ImportRunOptions {
  folders: readonly string[];
  records: readonly ImportedItem[];
  /** Folder ids by name, of the folders the vault already has. */
  folderIds: ReadonlyMap<string, string>;
  writer: VaultWriter;
  parallel?: number;
  onProgress?(written: number, total: number): void;
  isCancelled?(): boolean;
}

export interface ImportRunResult {
  total: number;
  written: number;
  cancelled: boolean;
  /** The first refusal: the kind of what failed, and the server's message. */
  failure?: { kind: AnyRecord['kind'] | 'group'; message: string };
}

export const DEFAULT_PARALLEL_WRITES = 4;

export async function runImport(options: ImportRunOptions): Promise<ImportRunResult> {
  const { writer, records, folders } = options;
  const total = folders.length + records.length;
  const result: ImportRunResult = { total, written: 0, cancelled: false };
  const folderIds = new Map(options.folderIds);
  const stopped = (): boolean => {
    if (result.failure !== undefined) return true;
    if (options.isCancelled?.() === true) result.cancelled = true;
    return result.cancelled;
  };
  const count = (): void => {
    result.written++;
    options.onProgress?.(result.written, total);
  };
  options.onProgress?.(0, total);

  for (const name of folders) {
    if (stopped()) return result;
    const outcome = await writer.addFolder(name);
    if (!outcome.ok) {
      result.failure = { kind: 'group', message: outcome.message };
      return result;
    }
    folderIds.set(name, outcome.id);
    count();
  }

  let next = 0;
  const lane = async (): Promise<void> => {
    while (!stopped() && next < records.length) {
      const item = records[next++];
      const folderId = item.kind === 'akun' ? (folderIds.get(item.record.folder) ?? '') : '';
      const outcome = await writer.addRecord(item, folderId);
      if (!outcome.ok) {
        result.failure ??= { kind: item.kind, message: outcome.message };
        return;
      }
      count();
    }
  };
  const lanes = Math.max(1, Math.min(options.parallel ?? DEFAULT_PARALLEL_WRITES, records.length));
  await Promise.all(Array.from({ length: lanes }, lane));
  return result;
}
