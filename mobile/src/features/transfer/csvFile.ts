/**
 * CSV in and out, on papaparse: quotes, delimiters, line breaks inside fields, CRLF. Reading keeps the
 * line where each row starts, so the preview can name the line of a row it cannot read.
 */
import Papa from 'papaparse';
import type { ImportedEntry, ImportProblem } from './importedEntries';
import type { ColumnMapping, CsvLayout } from './csvLayouts';
import { KELVO_CSV_HEADER } from './csvLayouts';
import { guardCell, unguardCell } from './spreadsheetGuard';
import type { AccountRecord } from './vaultContent';

export interface CsvRow {
  /** Line (from 1) where the row starts. */
  line: number;
  cells: string[];
}

export interface CsvTable {
  header: string[];
  headerLine: number;
  rows: CsvRow[];
  problems: ImportProblem[];
}

function lineOf(text: string, offset: number, state: { offset: number; line: number }): number {
  for (let index = state.offset; index < offset; index++) {
    if (text.charCodeAt(index) === 10) state.line++;
  }
  state.offset = offset;
  return state.line;
}

/** The rows of a CSV text; blank lines are skipped, the first row read is the header. */
export function readCsvTable(text: string): CsvTable {
  const body = text.replace(/^\uFEFF/, '');
  const rows: CsvRow[] = [];
  const problems: ImportProblem[] = [];
  const counted = { offset: 0, line: 1 };
  let rowStart = 0;
  Papa.parse<string[]>(body, {
    step: (result) => {
      // A row starts after the line breaks that ended the one before.
      let start = rowStart;
      while (start < body.length && (body[start] === '\n' || body[start] === '\r')) start++;
      const line = lineOf(body, start, counted);
      rowStart = result.meta.cursor;
      // Blank lines (and rows of empty cells) are no rows; skipped here so the line count stays true.
      if (result.data.every((cell) => cell.trim() === '')) return;
      if (result.errors.length > 0) {
        problems.push({ where: `Baris ${line}`, line, reason: csvErrorText(result.errors[0]) });
        return;
      }
      rows.push({ line, cells: result.data });
    },
  });
  const [first, ...rest] = rows;
  if (first === undefined) return { header: [], headerLine: 0, rows: [], problems };
  return { header: first.cells, headerLine: first.line, rows: rest, problems };
}

function csvErrorText(error: Papa.ParseError): string {
  if (error.type === 'Quotes') return 'Tanda kutip tidak tertutup';
  return 'Baris tidak dapat dibaca';
}

function folderPath(raw: string, layout: CsvLayout): string {
  const value = raw.trim();
  if (layout.folderSeparator === undefined || value === '') return value;
  const parts = value
    .split(layout.folderSeparator)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (layout.folderHasRoot) parts.shift();
  return parts.join(' / ');
}

/** The entries of a table read through a mapping; rows of the wrong width are listed, not guessed. */
export function tableEntries(
  table: CsvTable,
  mapping: ColumnMapping,
  layout: CsvLayout,
): { entries: ImportedEntry[]; problems: ImportProblem[] } {
  const entries: ImportedEntry[] = [];
  const problems: ImportProblem[] = [];
  const width = table.header.length;
  const named = new Set([
    mapping.platform,
    mapping.username,
    mapping.password,
    mapping.url,
    mapping.folder,
    mapping.notes,
    ...mapping.ignored,
  ]);
  const read = layout.guarded ? unguardCell : (value: string) => value;
  for (const row of table.rows) {
    const where = `Baris ${row.line}`;
    const cells = row.cells;
    const overflow = cells.slice(width).some((cell) => cell.trim() !== '');
    if (cells.length < width || overflow) {
      problems.push({
        where,
        line: row.line,
        reason: `Jumlah kolom ${cells.length}, seharusnya ${width}`,
      });
      continue;
    }
    const cell = (index: number): string => (index === -1 ? '' : read(cells[index] ?? ''));
    let url = cell(mapping.url);
    if (layout.noteUrl !== undefined && url.trim() === layout.noteUrl) url = '';
    const extras: [string, string][] = [];
    for (let index = 0; index < width; index++) {
      if (!named.has(index)) extras.push([table.header[index].trim(), read(cells[index])]);
    }
    entries.push({
      where,
      line: row.line,
      title: cell(mapping.platform),
      username: cell(mapping.username),
      password: cell(mapping.password),
      url,
      folder: folderPath(cell(mapping.folder), layout),
      notes: cell(mapping.notes),
      extras,
    });
  }
  return { entries, problems };
}

/** Accounts in Kelvo's own layout, every cell guarded against spreadsheet formulas, CRLF lines. */
export function accountsCsv(accounts: readonly AccountRecord[]): string {
  const rows = accounts.map((account) =>
    [account.akun, account.url, account.username, account.password, account.folder].map(guardCell),
  );
  return Papa.unparse(
    { fields: [...KELVO_CSV_HEADER], data: rows },
    { newline: '\r\n', quotes: true },
  );
}
