import type { RecordKind } from '../store/types.js';

/**
 * The five record kinds: which fields they keep, which travel in the single-field form, what is required,
 * and how list rows and full records look on the wire.
 */

export interface FieldSpec {
  name: string;
  /** Label for "… wajib diisi" when required. */
  label: string;
  required: boolean;
  /** 'always': travels in the single-field form; 'whenFilled': only when not empty (else ""). */
  secret: 'no' | 'always' | 'whenFilled';
  maxLength: number;
  /** Extra check of the plain value; returns a message when it is wrong. */
  check?: (value: string) => string | undefined;
}

export interface StoredView {
  id: string;
  folderId: string | null;
  folderName: string;
  updatedText: string;
  /** Plain values of the fields the view needs (secret ones already in the single-field form). */
  values: Record<string, string>;
}

export interface KindSpec {
  kind: RecordKind;
  /** Path under /v2/, e.g. "pass/akun". */
  path: string;
  /** Name used in messages: "Akun berhasil disimpan". */
  noun: string;
  fields: FieldSpec[];
  /** Fields decrypted for a list row (fewer fields: faster lists). */
  listFields: string[];
  /** The body member that names an akun's folder. */
  folderMember?: string;
  listRow(view: StoredView): Record<string, unknown>;
  fullRecord(view: StoredView): Record<string, unknown>;
}

const yearMonth = /^(\d{4})-(0[1-9]|1[0-2])$/;

function checkYearMonth(value: string): string | undefined {
  return value === '' || yearMonth.test(value) ? undefined : 'Format masa berlaku harus TTTT-BB';
}

function checkDate(value: string): string | undefined {
  if (value === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match !== null) {
    const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    if (date.toISOString().slice(0, 10) === value) return undefined;
  }
  return 'Format tanggal harus TTTT-BB-HH';
}

/** "2027-03" -> "03/27"; anything else (no expiry) -> "N/A". */
export function cardExpiryText(stored: string): string {
  const match = yearMonth.exec(stored);
  return match === null ? 'N/A' : `${match[2]}/${match[1].slice(2)}`;
}

const text = (name: string, label: string, required: boolean, maxLength = 500): FieldSpec => ({
  name,
  label,
  required,
  secret: 'no',
  maxLength,
});
const secret = (name: string, label: string, required: boolean, maxLength = 2000): FieldSpec => ({
  name,
  label,
  required,
  secret: 'always',
  maxLength,
});

export const kinds: KindSpec[] = [
  {
    kind: 'akun',
    path: 'pass/akun',
    noun: 'Akun',
    fields: [
      text('akun', 'Platform', true),
      secret('username', 'Username', true),
      secret('password', 'Password', true),
      text('url', 'URL', false, 2000),
    ],
    listFields: ['akun', 'username', 'url'],
    folderMember: 'group',
    // The list's password stays empty: no screen reads it, so it need not travel.
    listRow: (view) => ({
      id: view.id,
      akun: view.values.akun,
      username: view.values.username,
      password: '',
      url: view.values.url,
      group: view.folderId ?? '',
      last_updated: view.updatedText,
      folder: view.folderName,
    }),
    fullRecord: (view) => ({
      id: view.id,
      akun: view.values.akun,
      username: view.values.username,
      password: view.values.password,
      url: view.values.url,
      group: view.folderId ?? '',
      folder: view.folderName,
    }),
  },
  {
    kind: 'group',
    path: 'pass/group',
    noun: 'Folder',
    fields: [text('group', 'Nama folder', true, 200)],
    listFields: ['group'],
    listRow: (view) => ({ id: view.id, folder: view.values.group, editable: true }),
    fullRecord: (view) => ({ id: view.id, group: view.values.group }),
  },
  {
    kind: 'card',
    path: 'card',
    noun: 'Kartu',
    fields: [
      text('card', 'Kartu', true, 200),
      secret('nama', 'Nama pemilik', false, 500),
      secret('nomor', 'Nomor kartu', false, 500),
      { ...text('exp', 'Masa berlaku', false, 7), check: checkYearMonth },
      secret('verif', 'VCC', false, 500),
      secret('pin', 'PIN', false, 500),
      text('catatan', 'Catatan', false, 5000),
    ],
    listFields: ['card', 'exp'],
    listRow: (view) => ({
      id: view.id,
      card: view.values.card,
      exp: cardExpiryText(view.values.exp),
      last_update: view.updatedText,
    }),
    fullRecord: (view) => ({
      id: view.id,
      card: view.values.card,
      nama: view.values.nama,
      nomor: view.values.nomor,
      exp: view.values.exp,
      verif: view.values.verif,
      pin: view.values.pin,
      catatan: view.values.catatan,
    }),
  },
  {
    kind: 'serial',
    path: 'serial',
    noun: 'Serial',
    fields: [
      text('app', 'Nama aplikasi', true, 200),
      { ...secret('email', 'Email', false, 500), secret: 'whenFilled' },
      secret('serial', 'Serial', true, 5000),
      { ...text('exp', 'Masa berlaku', false, 10), check: checkDate },
    ],
    listFields: ['app', 'exp'],
    listRow: (view) => ({
      id: view.id,
      app: view.values.app,
      exp: view.values.exp,
      last_update: view.updatedText,
    }),
    fullRecord: (view) => ({
      id: view.id,
      app: view.values.app,
      email: view.values.email,
      serial: view.values.serial,
      exp: view.values.exp,
    }),
  },
  {
    kind: 'noted',
    path: 'noted',
    noun: 'Catatan',
    fields: [
      text('title', 'Judul catatan', true, 500),
      secret('isi', 'Isi catatan', true, 200_000),
    ],
    listFields: ['title'],
    listRow: (view) => ({ id: view.id, title: view.values.title, last_update: view.updatedText }),
    fullRecord: (view) => ({ title: view.values.title, isi: view.values.isi, id: view.id }),
  },
];
