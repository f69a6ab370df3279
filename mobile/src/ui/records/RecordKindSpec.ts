/**
 * Everything that makes one record kind what it is, in one object: how it travels (`io`), its routes,
 * its texts, its form fields in screen order and its required fields in check order. The shared list
 * and form machinery reads it; a capability added for every kind is written once against it.
 */
import type { RouteName } from '../../app/navigation/RouteArgs';
import type { RecordIo, TextKey } from '../../core/records/RecordIo';
import type { FieldKind } from '../components/FieldKind';
import type { AlertKind } from '../../app/dialogs/Dialogs';
import type { RecordFindFields } from './RecordFinder';

/** One field of the kind's form: the record field it edits and how it is drawn and typed. */
export interface FormFieldSpec<F extends string = string> {
  field: F;
  label: string;
  kind: FieldKind;
  /** Password fields: drawn hidden until their reveal switch is turned on. */
  obscure?: boolean;
  digitsOnly?: boolean;
  maxLength?: number;
  autofillHint?: string;
  shrinkLabel?: boolean;
  /** Chosen in a picker, never typed: the field is read-only and the page opens the picker. */
  picked?: boolean;
}

/** A value the form will not save without. */
export interface RequiredFieldSpec<F extends string = string> {
  field: F;
  /** What is missing, as the alert names it: "Username" gives "Username wajib diisi". */
  name: string;
  /** Overrides the form's validation title for this value. */
  title?: string;
}

export interface RecordListTexts {
  /** The list screen's app bar title. */
  title: string;
  empty: { title: string; hint: string };
  /** What the count line counts: "akun" gives "3 akun tersimpan". */
  countNoun: string;
  /** `confirmDelete` title, also the title of a failed delete's alert, e.g. "Hapus Akun". */
  deleteTitle: string;
  /** `confirmDelete` message, e.g. "Yakin ingin menghapus akun?". */
  deleteMessage: string;
  /** Title of the alert for a list call that failed with a code ("" for accounts and folders, "Internet" elsewhere). */
  loadFailedTitle: string;
  /** Title of the alert for an error thrown while loading ("error" for accounts, "Error" elsewhere). */
  loadErrorTitle: string;
  /** Title of the alert for an error thrown while deleting ("Error", or "error" for notes). */
  deleteErrorTitle: string;
}

export interface RecordFormTexts {
  /** The app bar's title in add mode, e.g. "Tambah Kartu". */
  adding: string;
  /** The app bar's title in edit mode, e.g. "Edit Kartu". */
  editing: string;
  /** Title of the alert for a read that failed with a code ("Error", "Serial", "Catatan"). */
  readFailedTitle: string;
  /** Title of the alert for an error thrown while reading. */
  readErrorTitle: string;
  validationKind: AlertKind;
  validationTitle: string;
  /** Title of the alert for a save that failed with a code. */
  saveFailedTitle: string;
  /** Title of the success alert showing the server's message. */
  saveSuccessTitle: string;
  /** Title of the alert for an error thrown while saving. */
  saveErrorTitle: string;
}

export interface RecordKindSpec<Item, Detail, F extends TextKey<Detail> = TextKey<Detail>> {
  /** The kind's name in the API and in the home screen's entries. */
  name: 'akun' | 'group' | 'card' | 'serial' | 'noted';
  io: RecordIo<Item, Detail>;
  routes: { list: RouteName; form: RouteName };
  list: RecordListTexts;
  form: RecordFormTexts;
  /** The form's fields in screen order. */
  fields: readonly FormFieldSpec<F>[];
  /** In check order; the first empty one stops a save. */
  required: readonly RequiredFieldSpec<F>[];
  /** What the list's search looks in, what its orders sort by and, for accounts, each row's folder. */
  find: RecordFindFields<Item>;
}
