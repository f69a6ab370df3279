/**
 * The vault as import and export see it: plain values (nothing salted, nothing sealed), folders by
 * name. Field names are the records' own names on the wire, so a record goes to its add call as is.
 */

export interface AccountRecord {
  akun: string;
  username: string;
  password: string;
  url: string;
  /** Folder name; "" for none. */
  folder: string;
}

export interface CardRecord {
  card: string;
  nama: string;
  nomor: string;
  /** "YYYY-MM" or "". */
  exp: string;
  verif: string;
  pin: string;
  catatan: string;
}

export interface SerialRecord {
  app: string;
  email: string;
  serial: string;
  /** "YYYY-MM-DD" or "". */
  exp: string;
}

export interface NoteRecord {
  title: string;
  isi: string;
}

export interface VaultContent {
  folders: string[];
  accounts: AccountRecord[];
  cards: CardRecord[];
  serials: SerialRecord[];
  notes: NoteRecord[];
}

export type TransferKind = 'akun' | 'card' | 'serial' | 'noted';

export interface RecordOfKind {
  akun: AccountRecord;
  card: CardRecord;
  serial: SerialRecord;
  noted: NoteRecord;
}

export type AnyRecord = { [K in TransferKind]: { kind: K; record: RecordOfKind[K] } }[TransferKind];

export function emptyVault(): VaultContent {
  return { folders: [], accounts: [], cards: [], serials: [], notes: [] };
}

/** Where each kind lies in the vault content. */
export const vaultListOf = {
  akun: 'accounts',
  card: 'cards',
  serial: 'serials',
  noted: 'notes',
} as const satisfies Record<TransferKind, keyof VaultContent>;
