import { FieldKind } from '../../ui/components/FieldKind';
import type { RecordKindDescriptor } from '../../ui/records/RecordKindDescriptor';
import {
  emptyGroupDetail,
  readGroupDetail,
  readGroupItem,
  writeGroupDetail,
  type GroupDetail,
  type GroupItem,
} from './GroupRecords';

export type GroupFormField = 'group';

/** Folders of saved credentials. Sealed as whole records in transit; no field is salted on its own. */
export const groupKind: RecordKindDescriptor<GroupItem, GroupDetail, GroupFormField> = {
  name: 'group',
  io: {
    prefix: 'pass/group',
    readItem: readGroupItem,
    readDetail: readGroupDetail,
    writeDetail: writeGroupDetail,
    emptyDetail: emptyGroupDetail,
  },
  routes: { list: '/group/grouplist', form: '/group/groupae' },
  list: {
    title: 'Folder',
    empty: { title: 'Belum ada data folder', hint: 'Klik tombol + untuk menambahkan folder' },
    countNoun: 'folder',
    deleteTitle: 'Hapus Folder',
    deleteMessage: 'Yakin ingin menghapus folder?',
    loadFailedTitle: '',
    loadErrorTitle: 'Error',
    deleteErrorTitle: 'Error',
  },
  form: {
    adding: 'Tambah Folder',
    editing: 'Edit Folder',
    readFailedTitle: 'Error',
    readErrorTitle: 'Error',
    // This form's check is an error alert; the account form's are warnings.
    validationKind: 'error',
    validationTitle: 'Validasi',
    saveFailedTitle: 'Simpan Folder',
    saveSuccessTitle: 'Simpan Folder',
    saveErrorTitle: 'Error',
  },
  fields: [{ field: 'group', label: 'Nama Folder', kind: FieldKind.name }],
  required: [{ field: 'group', name: 'Nama folder' }],
  // A folder is found by its name.
  find: {
    searchTexts: (item) => [item.folder],
    sortName: (item) => item.folder,
    changedAt: (item) => item.updated_at,
  },
};
