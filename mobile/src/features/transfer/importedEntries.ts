/**
 * One entry of an imported file (a CSV row, a KeePass entry) and the Kelvo records it becomes. What an
 * account cannot hold (notes, extra fields) is kept in a note titled like the entry; an entry without
 * user name and password becomes a note of everything it has.
 */
import { akunTransfer, FOLDER_NAME_MAX, notedTransfer, recordProblem } from './transferKinds';
import type { AnyRecord, NoteRecord } from './vaultContent';

export interface EntryPlace {
  /** Shown in the preview: "Baris 12" or "Kerja / Bank › GitHub". */
  where: string;
  /** Line in the file where the entry starts (CSV only). */
  line?: number;
}

export interface ImportedEntry extends EntryPlace {
  title: string;
  username: string;
  password: string;
  url: string;
  /** Folder name, nested groups already joined ("Kerja / Bank"). */
  folder: string;
  notes: string;
  /** Every other field, by its label, in the file's order. */
  extras: [label: string, value: string][];
}

export type ImportedItem = AnyRecord &
  EntryPlace & {
    /** A note made from what an account (or a card, a serial) could not hold. */
    fromExtras: boolean;
  };

export interface ImportProblem extends EntryPlace {
  reason: string;
}

export interface EntryOutcome {
  items: ImportedItem[];
  problem?: ImportProblem;
}

export const UNTITLED = 'Tanpa judul';

/** "https://accounts.example.org/login" -> "accounts.example.org"; "" when it is no address. */
export function hostOf(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return '';
  for (const candidate of [trimmed, `https://${trimmed}`]) {
    try {
      const host = new URL(candidate).hostname;
      if (host !== '') return host.replace(/^www\./, '');
    } catch {
      // not an address in this form
    }
  }
  return '';
}

/** The notes, then each extra field as "Label: value". */
export function noteBody(notes: string, extras: readonly (readonly [string, string])[]): string {
  const lines = extras
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label}: ${value}`);
  return [notes, ...lines].filter((part) => part !== '').join('\n');
}

export function extrasNote(
  place: EntryPlace,
  title: string,
  notes: string,
  extras: readonly (readonly [string, string])[],
): ImportedItem | ImportProblem | undefined {
  const isi = noteBody(notes, extras);
  if (isi === '') return undefined;
  const record: NoteRecord = { title: title === '' ? UNTITLED : title, isi };
  const problem = recordProblem(notedTransfer, record);
  if (problem !== undefined) return { ...place, reason: problem };
  return { kind: 'noted', record, ...place, fromExtras: true };
}

export function isProblem(value: ImportedItem | ImportProblem): value is ImportProblem {
  return 'reason' in value;
}

/** The records an entry becomes, or why it cannot be read. */
export function entryRecords(entry: ImportedEntry): EntryOutcome {
  const place: EntryPlace =
    entry.line === undefined ? { where: entry.where } : { where: entry.where, line: entry.line };
  const platform = entry.title.trim() !== '' ? entry.title.trim() : hostOf(entry.url);
  if (entry.folder.length > FOLDER_NAME_MAX) {
    return { items: [], problem: { ...place, reason: 'Nama folder terlalu panjang' } };
  }
  if (entry.username !== '' && entry.password !== '') {
    const record = {
      akun: platform === '' ? UNTITLED : platform,
      username: entry.username,
      password: entry.password,
      url: entry.url.trim(),
      folder: entry.folder,
    };
    const problem = recordProblem(akunTransfer, record);
    if (problem !== undefined) return { items: [], problem: { ...place, reason: problem } };
    const items: ImportedItem[] = [{ kind: 'akun', record, ...place, fromExtras: false }];
    const note = extrasNote(place, record.akun, entry.notes, entry.extras);
    if (note !== undefined && isProblem(note)) return { items: [], problem: note };
    if (note !== undefined) items.push(note);
    return { items };
  }
  const fields: [string, string][] = [
    ['Username', entry.username],
    ['Password', entry.password],
    ['URL', entry.url.trim()],
  ];
  const note = extrasNote(place, platform, entry.notes, [...fields, ...entry.extras]);
  if (note === undefined) {
    if (platform === '') return { items: [] };
    return { items: [], problem: { ...place, reason: 'Username dan password kosong' } };
  }
  if (isProblem(note)) return { items: [], problem: note };
  return { items: [{ ...note, fromExtras: false }] };
}
