/**
 * What an import will write, before it writes: the records per kind, those that duplicate a record
 * already in the vault (or an earlier one in the file), the folders to create, and the entries that
 * cannot be read. Duplicates are skipped by default, so importing the same file again writes nothing twice.
 */
import type { ImportedItem, ImportProblem } from './importedEntries';
import { transferKinds } from './transferKinds';
import { vaultListOf, type AnyRecord, type TransferKind, type VaultContent } from './vaultContent';

export interface ParsedImport {
  /** Where the entries came from: "KeePass (.kdbx)", "Bitwarden", ... */
  source: string;
  items: ImportedItem[];
  problems: ImportProblem[];
  /** Folders the file names, empty ones included. */
  folders: string[];
}

export interface PlannedItem {
  item: ImportedItem;
  duplicate: boolean;
}

export interface KindCount {
  total: number;
  duplicates: number;
}

export interface ImportPlan {
  source: string;
  planned: PlannedItem[];
  problems: ImportProblem[];
  /** Folders of the file, in order, that the vault lacks. */
  missingFolders: string[];
  counts: Record<TransferKind, KindCount>;
  /** Accounts that will be written per folder ("" for none), duplicates left out. */
  perFolder: [folder: string, accounts: number][];
  /** Notes made of what an account, card or serial could not hold. */
  notesFromExtras: number;
}

/** The duplicate rule: accounts by platform, user name and password; other kinds by every field. */
export function duplicateKey(record: AnyRecord): string {
  if (record.kind === 'akun') {
    const { akun, username, password } = record.record;
    return JSON.stringify(['akun', akun, username, password]);
  }
  const values = record.record as unknown as Record<string, string>;
  return JSON.stringify([
    record.kind,
    ...transferKinds[record.kind].fields.map((rule) => values[rule.name]),
  ]);
}

export function vaultKeys(vault: VaultContent): Set<string> {
  const keys = new Set<string>();
  for (const kind of Object.keys(vaultListOf) as TransferKind[]) {
    for (const record of vault[vaultListOf[kind]])
      keys.add(duplicateKey({ kind, record } as AnyRecord));
  }
  return keys;
}

export function planImport(parsed: ParsedImport, existing: VaultContent): ImportPlan {
  const seen = vaultKeys(existing);
  const counts = {
    akun: { total: 0, duplicates: 0 },
    card: { total: 0, duplicates: 0 },
    serial: { total: 0, duplicates: 0 },
    noted: { total: 0, duplicates: 0 },
  };
  const perFolder = new Map<string, number>();
  let notesFromExtras = 0;
  const planned = parsed.items.map((item): PlannedItem => {
    const key = duplicateKey(item);
    const duplicate = seen.has(key);
    seen.add(key);
    counts[item.kind].total++;
    if (duplicate) counts[item.kind].duplicates++;
    else {
      if (item.kind === 'akun')
        perFolder.set(item.record.folder, (perFolder.get(item.record.folder) ?? 0) + 1);
      if (item.fromExtras) notesFromExtras++;
    }
    return { item, duplicate };
  });
  const known = new Set(existing.folders);
  const missingFolders: string[] = [];
  const named = [
    ...parsed.folders,
    ...parsed.items.flatMap((item) => (item.kind === 'akun' ? [item.record.folder] : [])),
  ];
  for (const folder of named) {
    if (folder === '' || known.has(folder)) continue;
    known.add(folder);
    missingFolders.push(folder);
  }
  return {
    source: parsed.source,
    planned,
    problems: parsed.problems,
    missingFolders,
    counts,
    perFolder: [...perFolder.entries()],
    notesFromExtras,
  };
}

/** The records to write, in the file's order. */
export function recordsToWrite(plan: ImportPlan, includeDuplicates: boolean): ImportedItem[] {
  return plan.planned
    .filter((entry) => includeDuplicates || !entry.duplicate)
    .map((entry) => entry.item);
}
