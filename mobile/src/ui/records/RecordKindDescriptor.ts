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

/** One field of the kind's read-only detail screen, in screen order. */
export interface DetailFieldSpec<Detail> {
  field: TextKey<Detail>;
  label: string;
  /** Drawn masked until "Tampilkan" is tapped. */
  secret?: boolean;
  /** The copy button's name: "Password" gives "Salin Password" and the notice "Password disalin". */
  copyName?: string;
  /** "link": a web address the browser opens; "custom": drawn by the kind's page (a note's Markdown). */
  view?: 'text' | 'link' | 'custom';
  /** How the stored text is shown (a card number in groups of four, an expiry as on the card). */
  show?(text: string): string;
  /** What is copied, from the stored text, when it is not that text (a card number: its digits). */
  copyAs?(text: string): string;
  /** How a secret reads while masked; eight dots unless the kind shows a part (a card's last digits). */
  masked?(text: string): string;
}

/** The read-only screen a tap on a row opens. */
export interface RecordDetailSpec<Detail> {
  route: RouteName;
  /** The app bar's title, e.g. "Detail Akun". */
  title: string;
  fields: readonly DetailFieldSpec<Detail>[];
}

export interface RecordKindDescriptor<Item, Detail, F extends TextKey<Detail> = TextKey<Detail>> {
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
  /** Kinds without one (folders) keep a tap on the row doing nothing. */
  detail?: RecordDetailSpec<Detail>;
}
