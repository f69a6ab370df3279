import { FieldKind } from '../../ui/components/FieldKind';
import type { RecordKindDescriptor } from '../../ui/records/RecordKindDescriptor';
import {
  emptyNotedDetail,
  readNotedDetail,
  readNotedItem,
  writeNotedDetail,
  type NotedDetail,
  type NotedItem,
} from './NotedRecords';

export type NotedFormField = 'title' | 'isi';

/** Markdown notes. The body travels salted; an edit names the id inside the note as read. */
export const notedKind: RecordKindDescriptor<NotedItem, NotedDetail, NotedFormField> = {
  name: 'noted',
  io: {
    prefix: 'noted',
    readItem: readNotedItem,
    readDetail: readNotedDetail,
    writeDetail: writeNotedDetail,
    emptyDetail: emptyNotedDetail,
    detailSalted: [{ field: 'isi' }],
    editedId: 'record',
  },
  routes: { list: '/noted/notedlist', form: '/noted/notedae' },
  list: {
    title: 'Noted',
    empty: { title: 'Belum ada data catatan', hint: 'Klik tombol + untuk menambah catatan' },
    countNoun: 'catatan',
    deleteTitle: 'Hapus Catatan',
    deleteMessage: 'Yakin ingin menghapus catatan?',
    loadFailedTitle: 'Internet',
    loadErrorTitle: 'Error',
    deleteErrorTitle: 'error',
  },
  form: {
    adding: 'Tambah Catatan',
    editing: 'Edit Catatan',
    readFailedTitle: 'Catatan',
    readErrorTitle: 'Error',
    validationKind: 'warning',
    validationTitle: 'Judul',
    saveFailedTitle: 'Simpan Catatan',
    saveSuccessTitle: 'Simpan Catatan',
    saveErrorTitle: 'Error',
  },
  fields: [
    { field: 'title', label: 'Judul Catatan', kind: FieldKind.name },
    { field: 'isi', label: 'Isi Catatan', kind: FieldKind.multiline },
  ],
  required: [
    { field: 'title', name: 'Judul', title: 'Judul' },
    { field: 'isi', name: 'Isi catatan', title: 'Isi Catatan' },
  ],
  // A note is found by its title (its body stays sealed until it is opened).
  find: {
    searchTexts: (item) => [item.title],
    sortName: (item) => item.title,
    changedAt: (item) => item.updated_at,
  },
  detail: {
    route: '/noted/noteddetail',
    title: 'Detail Catatan',
    // The body is drawn rendered by the note's page; its copy is the Markdown as written.
    fields: [
      { field: 'title', label: 'Judul Catatan' },
      { field: 'isi', label: 'Isi Catatan', view: 'custom', copyName: 'Catatan' },
    ],
  },
};
