import { FieldKind } from '../../ui/components/FieldKind';
import type { RecordKindDescriptor } from '../../ui/records/RecordKindDescriptor';
import {
  emptyAkunDetail,
  readAkunDetail,
  readAkunItem,
  writeAkunDetail,
  type AkunDetail,
  type AkunItem,
} from './AkunRecords';

export type AkunFormField = 'akun' | 'username' | 'password' | 'url';

/**
 * Saved credentials. User name and password never leave the handset in clear: both travel in the
 * salted text form inside the sealed record; the list opens only the user name.
 */
export const akunKind: RecordKindDescriptor<AkunItem, AkunDetail, AkunFormField> = {
  name: 'akun',
  io: {
    prefix: 'pass/akun',
    readItem: readAkunItem,
    readDetail: readAkunDetail,
    writeDetail: writeAkunDetail,
    emptyDetail: emptyAkunDetail,
    listSalted: [{ field: 'username' }],
    detailSalted: [{ field: 'username' }, { field: 'password' }],
    // The delete's own wording, as the product has always shown it.
    offlineMessages: { remove: 'Tidak koneksi internet' },
  },
  routes: { list: '/akun/akunlist', form: '/akun/akunae' },
  list: {
    title: 'Password Manager',
    empty: { title: 'Belum ada data akun', hint: 'Klik tombol + untuk menambahkan akun' },
    countNoun: 'akun',
    deleteTitle: 'Hapus Akun',
    deleteMessage: 'Yakin ingin menghapus akun?',
    loadFailedTitle: '',
    loadErrorTitle: 'error',
    deleteErrorTitle: 'Error',
  },
  form: {
    adding: 'Tambah Akun',
    editing: 'Edit Akun',
    readFailedTitle: 'Error',
    readErrorTitle: 'Error',
    validationKind: 'warning',
    validationTitle: 'Validasi',
    saveFailedTitle: 'Simpan Akun',
    saveSuccessTitle: 'Simpan Akun',
    saveErrorTitle: 'Error',
  },
  fields: [
    { field: 'akun', label: 'Platform', kind: FieldKind.name },
    { field: 'username', label: 'Username', kind: FieldKind.username },
    { field: 'password', label: 'Password', kind: FieldKind.password, obscure: true },
    { field: 'url', label: 'URL (Optional)', kind: FieldKind.other },
  ],
  required: [
    { field: 'akun', name: 'Nama platform' },
    { field: 'username', name: 'Username' },
    { field: 'password', name: 'Password' },
  ],
  // An account is found by its platform, user name, address and folder name.
  find: {
    searchTexts: (item) => [item.akun, item.username, item.url, item.folder],
    sortName: (item) => item.akun,
    changedAt: (item) => item.updated_at,
    folderOf: (item) => (item.group === '' ? undefined : { id: item.group, name: item.folder }),
  },
  detail: {
    route: '/akun/akundetail',
    title: 'Detail Akun',
    // The password is seen here, masked until revealed; the list still never shows it.
    fields: [
      { field: 'akun', label: 'Platform' },
      { field: 'username', label: 'Username', copyName: 'Username' },
      { field: 'password', label: 'Password', secret: true, copyName: 'Password' },
      { field: 'url', label: 'URL', view: 'link', copyName: 'URL' },
      { field: 'groupNama', label: 'Folder' },
    ],
  },
};
