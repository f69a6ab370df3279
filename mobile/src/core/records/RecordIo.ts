/** How one record kind travels: its API prefix, its two shapes on the wire and its salted fields. */
import type { ApiResult } from '../network/ApiResult';

/** The keys of a record whose values are text. */
export type TextKey<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R] & string;

/** A record whose every field is text. */
export type TextRecord<R> = { [K in keyof R]: string };

/** A field kept in the salted text form on the server. */
export interface SaltedField<R> {
  field: TextKey<R>;
  /** An empty value travels as "" and is neither sealed nor opened (a serial's e-mail). */
  skipEmpty?: boolean;
}

export type RecordOperation = 'list' | 'read' | 'add' | 'edit' | 'remove';

export interface RecordIo<Item, Detail> {
  /** Path before "/list", "/read/", ...: "pass/akun", "pass/group", "card", "serial", "noted". */
  prefix: string;
  /** One list row from its JSON map (reading rules of the frame: non-text values throw). */
  readItem(map: Record<string, unknown>): Item;
  /** The full record from its JSON map. */
  readDetail(map: Record<string, unknown>): Detail;
  /** The record's JSON form as sent, keys in the kind's order. */
  writeDetail(detail: Detail): Record<string, unknown>;
  /** The record with every field empty, as a new form starts. */
  emptyDetail(): Detail;
  /** Row fields opened by `list`, in this order. */
  listSalted?: readonly SaltedField<Item>[];
  /** Record fields opened by `read` and salted by `add` and `edit`, in this order. */
  detailSalted?: readonly SaltedField<Detail>[];
  /** Where `list` puts its rows on success; `data` unless the kind's screens read `opened`. */
  rowsInto?: 'data' | 'opened';
  /** Offline texts that differ from "Tidak ada koneksi internet". */
  offlineMessages?: Partial<Record<RecordOperation, string>>;
  /** The id an edit names: the route's (default) or the one inside the record as read (notes). */
  editedId?: 'route' | 'record';
}

/** The rows of a successful list result, wherever the kind puts them. */
export function rowsOf<Item>(
  io: Pick<RecordIo<Item, unknown>, 'rowsInto'>,
  result: ApiResult,
): readonly Item[] {
  const rows = io.rowsInto === 'opened' ? result.opened : result.data;
  return (rows ?? []) as readonly Item[];
}
