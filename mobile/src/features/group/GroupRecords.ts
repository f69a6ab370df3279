/** A folder's two shapes: the list row and the record sent on add and edit. */
import { readBool, readText } from '../../core/network/repositoryFrame';

export interface GroupItem {
  id: string;
  folder: string;
  /** Sent for every folder and kept; every folder can be edited and deleted whatever it says. */
  editable: boolean;
  /** Exact time of the last change (ISO 8601), for "Terakhir diubah". */
  updated_at: string;
}

export interface GroupDetail {
  id: string;
  /** The folder name. */
  group: string;
}

export function emptyGroupDetail(): GroupDetail {
  return { id: '', group: '' };
}

export function readGroupItem(map: Record<string, unknown>): GroupItem {
  const item = {
    id: readText(map, 'id'),
    folder: readText(map, 'folder'),
    editable: readBool(map, 'editable'),
    updated_at: readText(map, 'updated_at'),
  };
  // "slug" must still obey the reading rules, though nothing uses it.
  readText(map, 'slug');
  return item;
}

export function readGroupDetail(map: Record<string, unknown>): GroupDetail {
  return { id: readText(map, 'id'), group: readText(map, 'group') };
}

export function writeGroupDetail(detail: GroupDetail): Record<string, unknown> {
  return { id: detail.id, group: detail.group };
}
