/*
 * Describes the serial record once, as data, for the code that stores, lists, edits and shows it.
 * The io part, with its readers, writer and empty record from SerialRecords, goes to
 * SerialRepository; the route table takes the list and form paths and hands the whole descriptor
 * to the detail controller. The titles, labels and messages are mostly Indonesian text for the
 * user.
 */
import { FieldKind } from '../../ui/components/FieldKind';
import type { RecordKindDescriptor } from '../../ui/records/RecordKindDescriptor';
import {
  emptySerialDetail,
  readSerialDetail,
  readSerialItem,
  writeSerialDetail,
  type SerialDetail,
  type SerialItem,
} from './SerialRecords';

/**
 * The fields the form can edit. Of these, app and serial are also listed under required below;
 * email and exp are not.
 */
export type SerialFormField = 'app' | 'email' | 'serial' | 'exp';

/** Software serials. The serial always travels in the salted text form; the e-mail too, unless empty. */
export const serialKind: RecordKindDescriptor<SerialItem, SerialDetail, SerialFormField> = {
  name: 'serial',
  io: {
    prefix: 'serial',
    readItem: readSerialItem,
    readDetail: readSerialDetail,
    writeDetail: writeSerialDetail,
    emptyDetail: emptySerialDetail,
    detailSalted: [{ field: 'email', skipEmpty: true }, { field: 'serial' }],
  },
  routes: { list: '/serial/seriallist', form: '/serial/serialae' },
  list: {
    title: 'Serial',
    empty: { title: 'Belum ada data serial', hint: 'Tekan tombol + untuk menambah serial' },
    countNoun: 'serial',
    deleteTitle: 'Hapus Serial',
    deleteMessage: 'Yakin ingin menghapus serial?',
    loadFailedTitle: 'Internet',
    loadErrorTitle: 'Error',
    deleteErrorTitle: 'Error',
  },
  form: {
    adding: 'Tambah Serial',
    editing: 'Edit Serial',
    readFailedTitle: 'Serial',
    readErrorTitle: 'Error',
    validationKind: 'warning',
    validationTitle: 'Error',
    saveFailedTitle: 'Simpan Serial',
    saveSuccessTitle: 'Simpan Serial',
    saveErrorTitle: 'Error',
  },
  fields: [
    { field: 'app', label: 'Nama Aplikasi', kind: FieldKind.name },
    { field: 'email', label: 'Email (optional)', kind: FieldKind.email },
    { field: 'serial', label: 'Serial', kind: FieldKind.other },
    { field: 'exp', label: 'Tgl. Expired', kind: FieldKind.name, shrinkLabel: true, picked: true },
  ],
  required: [
    { field: 'app', name: 'Nama aplikasi' },
    { field: 'serial', name: 'Serial' },
  ],
  // A serial is found by its application and the expiry its badge shows.
  find: {
    // Gives the name and expiry as search texts; the serial itself and the e-mail are not among
    // them.
    searchTexts: (item) => [item.app, item.exp],
    sortName: (item) => item.app,
    changedAt: (item) => item.updated_at,
  },
  detail: {
    route: '/serial/serialdetail',
    title: 'Detail Serial',
    fields: [
      { field: 'app', label: 'Nama Aplikasi' },
      { field: 'email', label: 'Email', copyName: 'Email' },
      { field: 'serial', label: 'Serial', secret: true, copyName: 'Serial' },
      { field: 'exp', label: 'Tgl. Expired' },
    ],
  },
};
