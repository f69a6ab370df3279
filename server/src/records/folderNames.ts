import type { ServerContext } from '../context.js';
import { kinds, type KindSpec } from './kinds.js';
import { openRecordFields } from './storedFields.js';

const groupSpec = kinds.find((spec) => spec.kind === 'group') as KindSpec;

/** Every folder's name by id, opened once for a whole list of accounts rather than once per row. */
export async function folderNames(
  { store, atRest }: Pick<ServerContext, 'store' | 'atRest'>,
  userId: string,
): Promise<Map<string, string>> {
  const folders = await store.listRecords(userId, 'group');
  return new Map(
    folders.map((folder) => [
      folder.id,
      openRecordFields(atRest, groupSpec, userId, folder.id, folder.fields, ['group']).group,
    ]),
  );
}
