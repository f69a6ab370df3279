/** From a picked file to the entries it holds: CSV through its recognised (or hand-mapped) layout, or KeePass. */
import { readCsvTable, tableEntries, type CsvTable } from './csvFile';
import { recogniseLayout, type ColumnMapping, type CsvLayout } from './csvLayouts';
import { entryRecords, type ImportedItem, type ImportProblem } from './importedEntries';
import { importMessages } from './importFile';
import type { ParsedImport } from './importPlan';
import { readKdbx } from './kdbxFile';

export const KDBX_SOURCE = 'KeePass (.kdbx)';

export type CsvReading =
  | { state: 'recognised'; table: CsvTable; layout: CsvLayout; mapping: ColumnMapping }
  | { state: 'unknownHeader'; table: CsvTable }
  | { state: 'refused'; message: string };

export function readCsvImport(text: string): CsvReading {
  const table = readCsvTable(text);
  // Unreadable rows count as content: a table with problems but no rows goes on, so that csvImport
  // can report them.
  if (table.header.length === 0 || (table.rows.length === 0 && table.problems.length === 0)) {
    return { state: 'refused', message: importMessages.noRows };
  }
  const recognised = recogniseLayout(table.header);
  // The table goes along so that a mapping chosen by hand can be passed to csvImport without
  // reading the text again.
  if (recognised === undefined) return { state: 'unknownHeader', table };
  return { state: 'recognised', table, ...recognised };
}

export function csvImport(
  table: CsvTable,
  mapping: ColumnMapping,
  layout: CsvLayout,
): ParsedImport {
  const { entries, problems } = tableEntries(table, mapping, layout);
  const items: ImportedItem[] = [];
  const rowProblems: ImportProblem[] = [...table.problems, ...problems];
  // Stays empty: a CSV names folders only through its accounts, and planImport collects those from
  // the items.
  const folders: string[] = [];
  for (const entry of entries) {
    const outcome = entryRecords(entry);
    items.push(...outcome.items);
    if (outcome.problem !== undefined) rowProblems.push(outcome.problem);
  }
  // Merges problems of reading, mapping and record building by line. One without a line counts as
  // 0 and comes first; equal lines keep the order of those steps.
  rowProblems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
  return { source: layout.name, items, problems: rowProblems, folders };
}

/**
 * Rejects with KdbxOpenError when the file cannot be opened; a single entry that cannot become a
 * record is listed in problems instead.
 */
export async function kdbxImport(bytes: ArrayBuffer, password: string): Promise<ParsedImport> {
  const content = await readKdbx(bytes, password);
  return { source: KDBX_SOURCE, ...content };
}
