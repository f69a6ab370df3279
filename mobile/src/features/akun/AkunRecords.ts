/** The two shapes in which a saved credential travels: the list row and the full record. */
import { readText } from '../../core/network/repositoryFrame';

export interface AkunItem {
  id: string;
  akun: string;
  /** In clear once the list call has opened it. */
  username: string;
  /** Still in the salted text form; no screen reads it. */
  password: string;
  url: string;
  /** Id of the folder. */
  group: string;
  last_updated: string;
  /** Name of the folder, for the search and the folder chips ("" when the server sends none). */
  folder: string;
  /** Exact time of the last change (ISO 8601), for "Terakhir diubah". */
  updated_at: string;
}

export interface AkunDetail {
  id: string;
  /** Folder id. */
  group: string;
  /** Folder name, for display; read from "folder", written as "groupNama". */
  groupNama: string;
  akun: string;
  username: string;
  password: string;
  url: string;
}

export function emptyAkunDetail(): AkunDetail {
  return { id: '', group: '', groupNama: '', akun: '', username: '', password: '', url: '' };
}

export function readAkunItem(map: Record<string, unknown>): AkunItem {
  return {
    id: readText(map, 'id'),
    akun: readText(map, 'akun'),
    username: readText(map, 'username'),
    password: readText(map, 'password'),
    url: readText(map, 'url'),
    group: readText(map, 'group'),
    last_updated: readText(map, 'last_updated'),
    folder: readText(map, 'folder'),
    updated_at: readText(map, 'updated_at'),
  };
}

export function readAkunDetail(map: Record<string, unknown>): AkunDetail {
  return {
    id: readText(map, 'id'),
    group: readText(map, 'group'),
    groupNama: readText(map, 'folder'),
    akun: readText(map, 'akun'),
    username: readText(map, 'username'),
    password: readText(map, 'password'),
    url: readText(map, 'url'),
  };
}

/** The JSON form sent on add and edit, keys in the server's order. */
export function writeAkunDetail(detail: AkunDetail): Record<string, unknown> {
  return {
    id: detail.id,
    akun: detail.akun,
    username: detail.username,
    password: detail.password,
    url: detail.url,
    group: detail.group,
    groupNama: detail.groupNama,
  };
}
