/** The two shapes in which a saved note travels: the list row and the full record. */
import { readText } from '../../core/network/repositoryFrame';

export interface NotedItem {
  id: string;
  title: string;
  last_update: string;
  /** Exact time of the last change (ISO 8601), for "Terakhir diubah". */
  updated_at: string;
}

export interface NotedDetail {
  id: string;
  title: string;
  /** The Markdown body; salted on the server. */
  isi: string;
}

export type NotedDetailField = keyof NotedDetail;

export function emptyNotedDetail(): NotedDetail {
  return { id: '', title: '', isi: '' };
}

export function readNotedItem(map: Record<string, unknown>): NotedItem {
  return {
    id: readText(map, 'id'),
    title: readText(map, 'title'),
    last_update: readText(map, 'last_update'),
    updated_at: readText(map, 'updated_at'),
  };
}

export function readNotedDetail(map: Record<string, unknown>): NotedDetail {
  return { id: readText(map, 'id'), title: readText(map, 'title'), isi: readText(map, 'isi') };
}

/** The JSON form sent on add and edit, keys in the server's order. */
export function writeNotedDetail(detail: NotedDetail): Record<string, unknown> {
  return { title: detail.title, isi: detail.isi, id: detail.id };
}
