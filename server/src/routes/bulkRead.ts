import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate, enforceLimit } from '../auth/sessionGuard.js';
import { sealJson } from '../crypto/sealedPayload.js';
import { folderNames } from '../records/folderNames.js';
import { kinds } from '../records/kinds.js';
import { readableRows } from '../records/manyReaderValues.js';
import { makeTimeFormatter } from '../timeText.js';
import { envelope } from './envelope.js';

/**
 * GET /v2/<kind path>/semua: every record of the kind, each as a read answers it (secret fields in the
 * single-field form of the reading session), in one sealed reply. Export and the import's duplicate
 * check read the whole vault with five calls instead of one per record. Each call counts against the
 * account's own limit: the whole vault in clear must not be read out in a loop.
 */
export function registerBulkReadRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, settings } = context;
  const timeText = makeTimeFormatter(settings.timeZone);

  for (const spec of kinds) {
    const allFields = spec.fields.map((field) => field.name);
    app.get(`/v2/${spec.path}/semua`, async (request) => {
      const caller = await authenticate(context, request, false);
      await enforceLimit(
        context,
        `bulk-read:account:${caller.userId}`,
        settings.bulkReadLimitPerAccount,
      );
      const records = await store.listRecords(caller.userId, spec.kind);
      const readable = await readableRows(context, request.log, spec, records, allFields, caller);
      const names =
        spec.folderMember === undefined ? null : await folderNames(context, caller.userId);
      const rows = readable.map(({ record, values }) =>
        spec.fullRecord({
          id: record.id,
          folderId: record.folderId,
          folderName: record.folderId === null ? '' : (names?.get(record.folderId) ?? ''),
          updatedText: timeText(record.updatedAt),
          values,
        }),
      );
      return envelope(`Data ${spec.noun} berhasil dimuat`, sealJson(rows, caller.sealKey));
    });
  }
}
