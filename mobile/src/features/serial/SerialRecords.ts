/** The two shapes in which a saved serial travels: the list row and the full record. */
import { readText } from '../../core/network/repositoryFrame';

export interface SerialItem {
  id: string;
  app: string;
  /** As the list endpoint gives it; shown as it is. */
  exp: string;
  last_update: string;
  /** Exact time of the last change (ISO 8601), for "Terakhir diubah". */
  updated_at: string;
}

export interface SerialDetail {
  id: string;
  app: string;
  /** Salted on the server when not empty. */
  email: string;
  /** Salted on the server. */
  serial: string;
  /** "YYYY-MM-DD", or "" for a serial that does not expire. */
  exp: string;
}

export type SerialDetailField = keyof SerialDetail;

export function emptySerialDetail(): SerialDetail {
  return { id: '', app: '', email: '', serial: '', exp: '' };
}

export function readSerialItem(map: Record<string, unknown>): SerialItem {
  return {
    id: readText(map, 'id'),
    app: readText(map, 'app'),
    exp: readText(map, 'exp'),
    last_update: readText(map, 'last_update'),
    updated_at: readText(map, 'updated_at'),
  };
}

export function readSerialDetail(map: Record<string, unknown>): SerialDetail {
  return {
    id: readText(map, 'id'),
    app: readText(map, 'app'),
    email: readText(map, 'email'),
    serial: readText(map, 'serial'),
    exp: readText(map, 'exp'),
  };
}

/** The JSON form sent on add and edit, keys in the server's order. */
export function writeSerialDetail(detail: SerialDetail): Record<string, unknown> {
  return {
    id: detail.id,
    app: detail.app,
    email: detail.email,
    serial: detail.serial,
    exp: detail.exp,
  };
}
