import type { ServerContext } from '../context.js';
import { kinds, type KindSpec } from './kinds.js';
import { openRecordFields, storedMembers } from './storedFields.js';
import { rowValuesOrNull } from './manyReaderValues.js';

const groupSpec = kinds.find((spec) => spec.kind === 'group') as KindSpec;

/** Every folder's name by id, opened once for a whole list of accounts rather than once per row. */
export async function folderNames(
  { store, atRest }: Pick<ServerContext, 'store' | 'atRest'>,
  userId: string,
): Promise<Map<string, string>> {
  const folders = await store.listRecords(userId, 'group', storedMembers(groupSpec, ['group']));
  const names = new Map<string, string>();
  for (const folder of folders) {
    // A folder that does not open shows no name; its accounts still list.
    const opened = rowValuesOrNull(() =>
      openRecordFields(atRest, groupSpec, userId, folder.id, folder.fields, ['group']),
    );
    if (opened !== null) names.set(folder.id, opened.group);
  }
  return names;
}
