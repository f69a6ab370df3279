/*
 * Describes payment cards to the shared record code in one constant: how they are read and
 * written, where their screens live, what the screens say, and how each field is typed, checked
 * and shown. `CardRepository` takes the `io` part, while routes.ts uses the paths and hands the
 * whole descriptor to the detail controller. Values are kept in their stored form and changed for
 * display alone: the number "4111111111111111" is masked as "4111 **** **** 1111" and the expiry
 * "2027-03" is shown as "03/27". The field lists are independent of one another, so a new secret
 * has to be entered in each one it concerns; `nama`, for example, is salted in transit but is not
 * marked `secret` on the detail screen.
 */
import { FieldKind } from '../../ui/components/FieldKind';
import type { RecordKindDescriptor } from '../../ui/records/RecordKindDescriptor';
import {
  emptyCardDetail,
  readCardDetail,
  readCardItem,
  writeCardDetail,
  type CardDetail,
  type CardItem,
} from './CardRecords';
import { cardDigits, groupCardNumber, maskCardNumber } from './cardNumber';
import { toValidThru } from './validThru';

/**
 * The fields a user fills in. `id` is left out because it is not typed, and `catatan` is the one
 * field here that is absent from `required`.
 */
export type CardFormField = 'card' | 'nama' | 'nomor' | 'verif' | 'pin' | 'exp' | 'catatan';

/**
 * Payment cards. Holder's name, number, verification code and PIN travel only in the salted text
 * form, inside the sealed record. List rows land in `opened`.
 */
export const cardKind: RecordKindDescriptor<CardItem, CardDetail, CardFormField> = {
  name: 'card',
  io: {
    prefix: 'card',
    readItem: readCardItem,
    readDetail: readCardDetail,
    writeDetail: writeCardDetail,
    emptyDetail: emptyCardDetail,
    detailSalted: [{ field: 'nama' }, { field: 'nomor' }, { field: 'verif' }, { field: 'pin' }],
    rowsInto: 'opened',
  },
  routes: { list: '/card/cardlist', form: '/card/cardae' },
  list: {
    title: 'Kartu',
    empty: { title: 'Belum ada data kartu', hint: 'Tekanm tombol + untuk menambah kartu' },
    countNoun: 'kartu',
    deleteTitle: 'Hapus Kartu',
    deleteMessage: 'Yakin ingin menghapus kartu?',
    loadFailedTitle: 'Internet',
    loadErrorTitle: 'Error',
    deleteErrorTitle: 'Error',
  },
  form: {
    adding: 'Tambah Kartu',
    editing: 'Edit Kartu',
    readFailedTitle: 'Error',
    readErrorTitle: 'Error',
    validationKind: 'warning',
    validationTitle: 'Validasi',
    saveFailedTitle: 'Error',
    saveSuccessTitle: 'Simpan Kartu',
    saveErrorTitle: 'error',
  },
  // Secrets are digits only, hidden until their own reveal switch is turned on.
  fields: [
    { field: 'card', label: 'Kartu', kind: FieldKind.name },
    { field: 'nama', label: 'Nama Pemilik', kind: FieldKind.name },
    {
      field: 'nomor',
      label: 'Nomor Kartu',
      kind: FieldKind.number,
      digitsOnly: true,
      maxLength: 32,
    },
    {
      field: 'verif',
      label: 'VCC',
      kind: FieldKind.password,
      autofillHint: 'cc-csc',
      obscure: true,
      digitsOnly: true,
      maxLength: 8,
    },
    {
      field: 'pin',
      label: 'PIN',
      kind: FieldKind.password,
      autofillHint: 'off',
      obscure: true,
      digitsOnly: true,
      maxLength: 12,
    },
    { field: 'exp', label: 'Exp. Kartu', kind: FieldKind.name, picked: true },
    { field: 'catatan', label: 'Catatan Kartu (optional)', kind: FieldKind.multiline },
  ],
  required: [
    { field: 'card', name: 'Nama Kartu' },
    { field: 'nama', name: 'Nama Pemilik' },
    { field: 'nomor', name: 'No. Kartu' },
    { field: 'verif', name: 'VCC' },
    { field: 'pin', name: 'Pin' },
    { field: 'exp', name: 'Exp. Kartu' },
  ],
  // A card is found by its name and the expiry its badge shows.
  find: {
    // `exp` is the list row's text, so a card stored as "2027-03" is found by "03/27" and not by
    // "2027-03".
    searchTexts: (item) => [item.card, item.exp],
    sortName: (item) => item.card,
    // Uses the exact ISO 8601 time rather than the `lastupdate` text of the same row.
    changedAt: (item) => item.updated_at,
  },
  detail: {
    route: '/card/carddetail',
    title: 'Detail Kartu',
    fields: [
      { field: 'card', label: 'Kartu' },
      { field: 'nama', label: 'Nama Pemilik', copyName: 'Nama' },
      {
        field: 'nomor',
        label: 'Nomor Kartu',
        secret: true,
        copyName: 'Nomor Kartu',
        show: groupCardNumber,
        masked: maskCardNumber,
        copyAs: cardDigits,
      },
      { field: 'exp', label: 'Valid Thru', show: toValidThru },
      { field: 'verif', label: 'VCC', secret: true, copyName: 'VCC' },
      { field: 'pin', label: 'PIN', secret: true, copyName: 'PIN' },
      { field: 'catatan', label: 'Catatan Kartu' },
    ],
  },
};
