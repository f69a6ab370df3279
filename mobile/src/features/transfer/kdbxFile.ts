/**
 * KeePass files (KDBX 3 and 4) on kdbxweb, with Argon2 from hash-wasm. Export writes KDBX 4 under
 * Argon2id: each folder a group, each account an entry; cards, serials and notes in the groups
 * "Kartu", "Serial" and "Catatan", their fields as custom fields. Import reads any KDBX 3 or 4.
 */
import * as kdbxweb from 'kdbxweb';
import { argon2d, argon2id } from 'hash-wasm';
import {
  entryRecords,
  extrasNote,
  isProblem,
  type ImportedEntry,
  type ImportedItem,
  type ImportProblem,
} from './importedEntries';
import {
  kindOfGroup,
  recordProblem,
  transferKinds,
  type FieldRule,
  type GroupedKindSpec,
} from './transferKinds';
import type { RecordOfKind, VaultContent } from './vaultContent';

let argon2Ready = false;

/** kdbxweb asks for Argon2 (memory in KiB); hash-wasm computes it in WebAssembly. */
function useHashWasmArgon2(): void {
  if (argon2Ready) return;
  argon2Ready = true;
  kdbxweb.CryptoEngine.setArgon2Impl(
    async (password, salt, memory, iterations, length, parallelism, type, version) => {
      if (version !== 0x13)
        throw new kdbxweb.KdbxError(kdbxweb.Consts.ErrorCodes.Unsupported, 'argon2 version');
      const options = {
        password: new Uint8Array(password),
        salt: new Uint8Array(salt),
        memorySize: memory,
        iterations,
        hashLength: length,
        parallelism,
        outputType: 'binary' as const,
      };
      const hash =
        type === kdbxweb.CryptoEngine.Argon2TypeArgon2id
          ? await argon2id(options)
          : await argon2d(options);
      return hash.slice().buffer;
    },
  );
}

export interface KdfStrength {
  memoryKiB: number;
  iterations: number;
  parallelism: number;
}

/** About a second on a mid-range handset, as KeePass clients choose it. */
export const EXPORT_KDF: KdfStrength = { memoryKiB: 64 * 1024, iterations: 3, parallelism: 2 };

export type KdbxFailure = 'wrongPassword' | 'damaged' | 'unsupported';

/** A KeePass file that could not be opened, and why. */
export class KdbxOpenError extends Error {
  constructor(readonly failure: KdbxFailure) {
    super(failure);
  }
}

const standardFields = new Set(['Title', 'UserName', 'Password', 'URL', 'Notes']);

function fieldText(value: kdbxweb.KdbxEntryField | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : value.getText();
}

function setField(entry: kdbxweb.KdbxEntry, name: string, value: string, protect: boolean): void {
  entry.fields.set(name, protect ? kdbxweb.ProtectedValue.fromString(value) : value);
}

function credentials(password: string): kdbxweb.Credentials {
  return new kdbxweb.Credentials(kdbxweb.ProtectedValue.fromString(password));
}

/** Writes the vault as a KDBX 4 file; every field of every record is in it. */
export async function writeKdbx(
  vault: VaultContent,
  password: string,
  strength: KdfStrength = EXPORT_KDF,
): Promise<ArrayBuffer> {
  useHashWasmArgon2();
  const db = kdbxweb.Kdbx.create(credentials(password), 'Kelvo');
  db.setVersion(4);
  db.setKdf(kdbxweb.Consts.KdfId.Argon2id);
  const kdf = db.header.kdfParameters;
  const types = kdbxweb.VarDictionary.ValueType;
  kdf?.set('M', types.UInt64, kdbxweb.Int64.from(strength.memoryKiB * 1024));
  kdf?.set('I', types.UInt64, kdbxweb.Int64.from(strength.iterations));
  kdf?.set('P', types.UInt32, strength.parallelism);
  const root = db.getDefaultGroup();
  const groups = new Map<string, kdbxweb.KdbxGroup>();
  const groupNamed = (name: string): kdbxweb.KdbxGroup => {
    let group = groups.get(name);
    if (group === undefined) {
      group = db.createGroup(root, name);
      groups.set(name, group);
    }
    return group;
  };
  for (const folder of vault.folders) groupNamed(folder);
  for (const account of vault.accounts) {
    const entry = db.createEntry(account.folder === '' ? root : groupNamed(account.folder));
    writeFields(entry, transferKinds.akun, account);
  }
  const writeKind = <K extends 'card' | 'serial' | 'noted'>(
    kind: K,
    records: RecordOfKind[K][],
  ) => {
    const spec = transferKinds[kind];
    for (const record of records)
      writeFields(db.createEntry(groupNamed(spec.group ?? '')), spec, record);
  };
  writeKind('card', vault.cards);
  writeKind('serial', vault.serials);
  writeKind('noted', vault.notes);
  return db.save();
}

function writeFields(
  entry: kdbxweb.KdbxEntry,
  spec: { fields: readonly FieldRule[] },
  record: object,
): void {
  for (const rule of spec.fields) {
    const value = (record as Record<string, string>)[rule.name];
    const name = rule.slot === 'custom' ? rule.label : rule.slot;
    // Custom fields are written only when filled, as KeePass clients do; standard ones always exist.
    if (rule.slot === 'custom' && value === '') continue;
    setField(entry, name, value, rule.protect);
  }
}

export interface KdbxContent {
  items: ImportedItem[];
  problems: ImportProblem[];
  /** Every folder the file names, empty ones included. */
  folders: string[];
}

/** Opens a KeePass file with its password and reads every entry outside the recycle bin. */
export async function readKdbx(bytes: ArrayBuffer, password: string): Promise<KdbxContent> {
  useHashWasmArgon2();
  let db: kdbxweb.Kdbx;
  try {
    db = await kdbxweb.Kdbx.load(bytes, credentials(password));
  } catch (error) {
    throw new KdbxOpenError(failureOf(error));
  }
  const content: KdbxContent = { items: [], problems: [], folders: [] };
  const recycleBin = db.meta.recycleBinEnabled ? db.meta.recycleBinUuid : undefined;
  const visit = (group: kdbxweb.KdbxGroup, path: string[]): void => {
    if (recycleBin !== undefined && group.uuid.equals(recycleBin)) return;
    const folder = path.join(' / ');
    const kind = path.length === 1 ? kindOfGroup.get(path[0]) : undefined;
    if (folder !== '' && kind === undefined) content.folders.push(folder);
    for (const entry of group.entries) readEntry(entry, path, folder, kind, content);
    for (const child of group.groups) visit(child, [...path, child.name ?? '']);
  };
  visit(db.getDefaultGroup(), []);
  return content;
}

function failureOf(error: unknown): KdbxFailure {
  if (!(error instanceof kdbxweb.KdbxError)) return 'damaged';
  const codes = kdbxweb.Consts.ErrorCodes;
  if (error.code === codes.InvalidKey) return 'wrongPassword';
  if (error.code === codes.InvalidVersion || error.code === codes.Unsupported) return 'unsupported';
  return 'damaged';
}

function readEntry(
  entry: kdbxweb.KdbxEntry,
  path: string[],
  folder: string,
  kind: 'card' | 'serial' | 'noted' | undefined,
  content: KdbxContent,
): void {
  const title = fieldText(entry.fields.get('Title'));
  const where = [...path, title === '' ? '(tanpa judul)' : title].join(' › ');
  const extras: [string, string][] = [];
  for (const [name, value] of entry.fields) {
    if (!standardFields.has(name)) extras.push([name, fieldText(value)]);
  }
  for (const name of entry.binaries.keys()) extras.push(['Lampiran (tidak diimpor)', name]);
  const general: ImportedEntry = {
    where,
    title,
    username: fieldText(entry.fields.get('UserName')),
    password: fieldText(entry.fields.get('Password')),
    url: fieldText(entry.fields.get('URL')),
    folder,
    notes: fieldText(entry.fields.get('Notes')),
    extras,
  };
  // In a kind's group an entry with a login is still an account: of a folder named like the group.
  const asKind = kind !== undefined && !(general.username !== '' && general.password !== '');
  if (asKind && readKindEntry(entry, transferKinds[kind], where, content)) return;
  const outcome = entryRecords(asKind ? { ...general, folder: '' } : general);
  content.items.push(...outcome.items);
  if (outcome.problem !== undefined) content.problems.push(outcome.problem);
}

/** A card, serial or note from its group; false when the entry lacks what the kind requires. */
function readKindEntry(
  entry: kdbxweb.KdbxEntry,
  spec: GroupedKindSpec,
  where: string,
  content: KdbxContent,
): boolean {
  const values: Record<string, string> = {};
  const used = new Set<string>();
  const leftover: [string, string][] = [];
  for (const rule of spec.fields) {
    const name = rule.slot === 'custom' ? rule.label : rule.slot;
    used.add(name);
    let value = fieldText(entry.fields.get(name));
    if (rule.name === 'nomor' && /^[\d\s-]+$/.test(value)) value = value.replace(/[\s-]/g, '');
    if (value !== '' && rule.valid !== undefined && !rule.valid(value)) {
      // Kept, in the entry's note, rather than refused.
      leftover.push([rule.label, value]);
      value = '';
    }
    values[rule.name] = value;
  }
  const record = values;
  if (spec.fields.some((rule) => rule.required && values[rule.name] === '')) return false;
  const problem = recordProblem(spec, record);
  if (problem !== undefined) {
    content.problems.push({ where, reason: problem });
    return true;
  }
  for (const [name, value] of entry.fields) {
    if (!used.has(name)) leftover.push([name === 'UserName' ? 'Username' : name, fieldText(value)]);
  }
  for (const name of entry.binaries.keys()) leftover.push(['Lampiran (tidak diimpor)', name]);
  content.items.push({
    kind: spec.kind,
    record,
    where,
    fromExtras: false,
  } as unknown as ImportedItem);
  const title = values[spec.fields[0].name];
  const note = extrasNote({ where }, title, '', leftover);
  if (note !== undefined && isProblem(note)) content.problems.push(note);
  else if (note !== undefined) content.items.push(note);
  return true;
}
