/**
 * Each kind's fields as import and export carry them: the KeePass field each one becomes, whether the
 * file keeps it protected, and the server's own rules (required, longest value, format) so that a bad
 * record is listed in the preview instead of failing half-way through the writing.
 */
import type { RecordOfKind, TransferKind } from './vaultContent';

/** A KeePass standard field, or a custom field named by the label. */
export type EntrySlot = 'Title' | 'UserName' | 'Password' | 'URL' | 'Notes' | 'custom';

/** A field's rules, whatever its kind. */
export interface FieldRule {
  name: string;
  label: string;
  slot: EntrySlot;
  required: boolean;
  maxLength: number;
  /** Kept as a protected value in the file. */
  protect: boolean;
  /** A value of the wrong form; "" is always allowed. */
  valid?: (value: string) => boolean;
}

export interface TransferField<K extends TransferKind> extends FieldRule {
  name: keyof RecordOfKind[K] & string;
}

export interface TransferKindSpec<K extends TransferKind> {
  kind: K;
  /** The file's group of the kind; accounts have none (they go by folder). */
  group: string | null;
  fields: TransferField<K>[];
}

const yearMonth = (value: string): boolean => /^\d{4}-(0[1-9]|1[0-2])$/.test(value);

function calendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === value;
}

function field<K extends TransferKind>(
  name: keyof RecordOfKind[K] & string,
  label: string,
  slot: EntrySlot,
  maxLength: number,
  extra: Partial<Pick<TransferField<K>, 'required' | 'protect' | 'valid'>> = {},
): TransferField<K> {
  return { name, label, slot, maxLength, required: false, protect: false, ...extra };
}

export const akunTransfer: TransferKindSpec<'akun'> = {
  kind: 'akun',
  group: null,
  fields: [
    field('akun', 'Platform', 'Title', 500, { required: true }),
    field('username', 'Username', 'UserName', 2000, { required: true }),
    field('password', 'Password', 'Password', 2000, { required: true, protect: true }),
    field('url', 'URL', 'URL', 2000),
  ],
};

export const cardTransfer: TransferKindSpec<'card'> = {
  kind: 'card',
  group: 'Kartu',
  fields: [
    field('card', 'Kartu', 'Title', 200, { required: true }),
    field('nama', 'Nama pemilik', 'custom', 500),
    field('nomor', 'Nomor kartu', 'custom', 500, { protect: true }),
    field('exp', 'Masa berlaku', 'custom', 7, { valid: yearMonth }),
    field('verif', 'VCC', 'custom', 500, { protect: true }),
    field('pin', 'PIN', 'custom', 500, { protect: true }),
    field('catatan', 'Catatan', 'Notes', 5000),
  ],
};

export const serialTransfer: TransferKindSpec<'serial'> = {
  kind: 'serial',
  group: 'Serial',
  fields: [
    field('app', 'Nama aplikasi', 'Title', 200, { required: true }),
    field('email', 'Email', 'custom', 500),
    field('serial', 'Serial', 'custom', 5000, { required: true, protect: true }),
    field('exp', 'Masa berlaku', 'custom', 10, { valid: calendarDate }),
  ],
};

export const notedTransfer: TransferKindSpec<'noted'> = {
  kind: 'noted',
  group: 'Catatan',
  fields: [
    field('title', 'Judul catatan', 'Title', 500, { required: true }),
    field('isi', 'Isi catatan', 'Notes', 200_000, { required: true }),
  ],
};

export const transferKinds: { [K in TransferKind]: TransferKindSpec<K> } = {
  akun: akunTransfer,
  card: cardTransfer,
  serial: serialTransfer,
  noted: notedTransfer,
};

/** The kinds kept in groups of their own, by group name. */
export const kindOfGroup = new Map<string, 'card' | 'serial' | 'noted'>([
  ['Kartu', 'card'],
  ['Serial', 'serial'],
  ['Catatan', 'noted'],
]);

export const FOLDER_NAME_MAX = 200;

/** A kind kept in a group of its own, its fields as loose rules. */
export type GroupedKindSpec = {
  kind: 'card' | 'serial' | 'noted';
  group: string | null;
  fields: readonly FieldRule[];
};

/** The first reason the server would refuse the record, in its field order; undefined when none. */
export function recordProblem(
  spec: { fields: readonly FieldRule[] },
  record: object,
): string | undefined {
  for (const rule of spec.fields) {
    const value = (record as Record<string, string>)[rule.name];
    if (rule.required && value === '') return `${rule.label} kosong`;
    if (value.length > rule.maxLength) return `${rule.label} terlalu panjang`;
    if (value !== '' && rule.valid !== undefined && !rule.valid(value)) {
      return `${rule.label} tidak valid`;
    }
  }
  return undefined;
}
