/** The two shapes in which a saved card travels: the list row and the full record. */
import { readText } from '../../core/network/repositoryFrame';

/** A list row in the form the list screen reads: "last_update" is kept as `lastupdate`. */
export interface CardItem {
  id: string;
  card: string;
  /** "MM/YY" as the list endpoint gives it, or "N/A". */
  exp: string;
  lastupdate: string;
  /** Exact time of the last change (ISO 8601), for "Terakhir diubah". */
  updated_at: string;
}

export interface CardDetail {
  id: string;
  card: string;
  /** Holder's name; salted on the server. */
  nama: string;
  /** Card number, digits only; salted on the server. */
  nomor: string;
  /** "YYYY-MM". */
  exp: string;
  /** Verification code; salted on the server. */
  verif: string;
  /** Salted on the server. */
  pin: string;
  catatan: string;
}

export type CardDetailField = keyof CardDetail;

export function emptyCardDetail(): CardDetail {
  return { id: '', card: '', nama: '', nomor: '', exp: '', verif: '', pin: '', catatan: '' };
}

export function readCardItem(map: Record<string, unknown>): CardItem {
  return {
    id: readText(map, 'id'),
    card: readText(map, 'card'),
    exp: readText(map, 'exp'),
    lastupdate: readText(map, 'last_update'),
    updated_at: readText(map, 'updated_at'),
  };
}

export function readCardDetail(map: Record<string, unknown>): CardDetail {
  return {
    id: readText(map, 'id'),
    card: readText(map, 'card'),
    nama: readText(map, 'nama'),
    nomor: readText(map, 'nomor'),
    exp: readText(map, 'exp'),
    verif: readText(map, 'verif'),
    pin: readText(map, 'pin'),
    catatan: readText(map, 'catatan'),
  };
}

/** The JSON form sent on add and edit, keys in the server's order. */
export function writeCardDetail(detail: CardDetail): Record<string, unknown> {
  return {
    id: detail.id,
    card: detail.card,
    nama: detail.nama,
    nomor: detail.nomor,
    exp: detail.exp,
    verif: detail.verif,
    pin: detail.pin,
    catatan: detail.catatan,
  };
}
