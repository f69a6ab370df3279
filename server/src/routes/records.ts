/*
 * Registers list, read, add, edit and delete routes for each entry in kinds, so one loop serves
 * the record kinds from their specs. The handlers authenticate first and pass the caller's user id
 * into the store calls. A write goes from the sealed body through the field checks to sealing for
 * storage, and only then into the quota-checked transaction. A single read runs the other way,
 * from stored fields to a view that is sealed with the session's key. The store, atRest and the
 * time formatter are taken once at registration and shared by the handlers.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate, type SessionContext } from '../auth/sessionGuard.js';
import { openRecordFields, readerValues, sealRecordFields } from '../records/storedFields.js';
import { sealJson } from '../crypto/sealedPayload.js';
import { kinds, type FieldSpec, type KindSpec, type StoredView } from '../records/kinds.js';
import type { StoredRecord } from '../store/types.js';
import { makeTimeFormatter } from '../timeText.js';
import { listAnswer } from '../records/listAnswer.js';
import { ApiError, envelope, messages } from './envelope.js';
import { idParams, sealedBody, type SealedBody } from './schemas.js';
import { storedSize, writeWithinQuota } from '../records/quota.js';
import { memberText, openField, openSealedBody } from './sealedInput.js';

/**
 * Turns one member of the opened body into checked plain text. Required and length are judged
 * after opening, because the salted form's length says nothing about what the user typed.
 */
function plainValue(
  field: FieldSpec,
  record: Record<string, unknown>,
  caller: SessionContext,
): string {
  const sent = memberText(record, field.name, field.label);
  // An 'always' field goes through openField even when it is empty. A 'whenFilled' field sent as
  // "" skips it and stays "", so leaving it blank is not a failure to decrypt.
  const isSealed = field.secret === 'always' || (field.secret === 'whenFilled' && sent !== '');
  const plain = isSealed ? openField(sent, caller, field.label) : sent;
  if (field.required && plain === '') throw new ApiError(400, `${field.label} wajib diisi`);
  // Counts UTF-16 units, and a value of exactly maxLength passes.
  if (plain.length > field.maxLength) throw new ApiError(400, `${field.label} terlalu panjang`);
  // The check returns the message to show, or undefined when the value is fine. It also runs on an
  // empty optional value, so the check of a field that may be blank has to accept "".
  const problem = field.check?.(plain);
  if (problem !== undefined) throw new ApiError(400, problem);
  return plain;
}

export function registerRecordRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, atRest } = context;
  const timeText = makeTimeFormatter(context.settings.timeZone);
  const groupSpec = kinds.find((spec) => spec.kind === 'group') as KindSpec;

  // Builds the whole record without writing it, so add and edit share the same checks. The id
  // comes in as a parameter because sealing needs it: add passes a new UUID, edit the id of the
  // existing record.
  async function validatedRecord(
    spec: KindSpec,
    body: SealedBody,
    caller: SessionContext,
    id: string,
  ) {
    const opened = openSealedBody(body, caller);
    const values: Record<string, string> = {};
    // Only members named in the spec are copied, so extras in the body are dropped. The first
    // failing field in spec order decides the error.
    for (const field of spec.fields) values[field.name] = plainValue(field, opened, caller);
    let folderId: string | null = null;
    // folderId stays null for a kind without a folder member and when the member is absent, null
    // or "". An edit that omits the folder therefore builds a record that belongs to none.
    if (spec.folderMember !== undefined) {
      const folder = memberText(opened, spec.folderMember, 'folder');
      if (folder !== '') {
        // Only the caller's own folders: another account's id reads as unknown.
        if ((await store.findRecord(caller.userId, 'group', folder)) === undefined) {
          throw new ApiError(400, 'Folder tidak ditemukan');
        }
        folderId = folder;
      }
    }
    const fields = sealRecordFields(atRest, spec, caller.userId, id, values);
    const record: StoredRecord = {
      id,
      userId: caller.userId,
      kind: spec.kind,
      folderId,
      fields,
      updatedAt: context.now(),
    };
    return record;
  }

  /** Opens the stored fields a view needs; secret ones go back out in the single-field form. */
  function toView(record: StoredRecord, values: Record<string, string>): StoredView {
    // folderName starts empty because finding it takes another store lookup; the read route fills
    // it in afterwards.
    return {
      id: record.id,
      folderId: record.folderId,
      folderName: '',
      updatedText: timeText(record.updatedAt),
      values,
    };
  }

  function view(
    spec: KindSpec,
    record: StoredRecord,
    names: readonly string[],
    caller: SessionContext,
  ): StoredView {
    // The user id and record id come from the record itself, the same pair sealRecordFields was
    // given when the fields were sealed.
    return toView(
      record,
      readerValues(atRest, spec, record.userId, record.id, record.fields, names, caller.passphrase),
    );
  }

  // A folder that is not found gives "" just like no folder, so a record pointing at a missing
  // folder can still be read.
  async function folderName(userId: string, folderId: string | null): Promise<string> {
    if (folderId === null) return '';
    const folder = await store.findRecord(userId, 'group', folderId);
    if (folder === undefined) return '';
    return openRecordFields(atRest, groupSpec, userId, folder.id, folder.fields, ['group']).group;
  }

  for (const spec of kinds) {
    const base = `/v2/${spec.path}`;
    const allFields = spec.fields.map((field) => field.name);

    app.get(`${base}/list`, async (request, reply) => {
      const caller = await authenticate(context, request, false);
      const job = { userId: caller.userId, passphrase: caller.passphrase, sealKey: caller.sealKey };
      const answer =
        context.rowPool === null
          ? await listAnswer({ store, atRest, timeText }, spec, job)
          : await context.rowPool.list(spec.kind, job);
      for (const recordId of answer.damagedIds) {
        // The id only: the record's content never goes to the log.
        request.log.error({ recordId, kind: spec.kind }, 'stored record does not open; left out');
      }
      // The envelope around JSON text made in the worker: this thread does not walk the reply again.
      const message = JSON.stringify(`Data ${spec.noun} berhasil dimuat`);
      // sealedJson is inserted as it stands, so it must already be valid JSON text. The type is
      // set by hand because Fastify would otherwise send a string as plain text.
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"msg":${message},"data":${answer.sealedJson}}`);
    });

    app.get<{ Params: { id: string } }>(
      `${base}/read/:id`,
      { schema: { params: idParams } },
      async (request) => {
        const caller = await authenticate(context, request, false);
        const record = await store.findRecord(caller.userId, spec.kind, request.params.id);
        if (record === undefined) throw new ApiError(404, messages.notFound);
        const shown = view(spec, record, allFields, caller);
        shown.folderName = await folderName(caller.userId, record.folderId);
        return envelope(
          `Data ${spec.noun} berhasil dimuat`,
          sealJson(spec.fullRecord(shown), caller.sealKey),
        );
      },
    );

    app.post<{ Body: SealedBody }>(
      `${base}/add`,
      { schema: { body: sealedBody } },
      async (request) => {
        const caller = await authenticate(context, request, false);
        // Validation and sealing finish before the quota step, so a rejected body throws without
        // opening a write.
        const record = await validatedRecord(spec, request.body, caller, randomUUID());
        await writeWithinQuota(
          context,
          caller.userId,
          spec.kind,
          { adds: 1, growth: storedSize(record.fields) },
          (tx) => tx.insertRecord(record),
        );
        return envelope(`${spec.noun} berhasil disimpan`, { id: record.id });
      },
    );

    app.put<{ Params: { id: string }; Body: SealedBody }>(
      `${base}/edit/:id`,
      { schema: { params: idParams, body: sealedBody } },
      async (request) => {
        const caller = await authenticate(context, request, false);
        const existing = await store.findRecord(caller.userId, spec.kind, request.params.id);
        if (existing === undefined) throw new ApiError(404, messages.notFound);
        const record = await validatedRecord(spec, request.body, caller, existing.id);
        // Growth is the difference and may be negative: replacing fields of size 900 with ones of
        // size 700 gives -200. The number of records does not change, hence adds is 0.
        const growth = storedSize(record.fields) - storedSize(existing.fields);
        const updated = await writeWithinQuota(
          context,
          caller.userId,
          spec.kind,
          { adds: 0, growth },
          (tx) => tx.updateRecord(record),
        );
        // The record was found earlier, but it can be deleted between that lookup and this write;
        // a falsy result then becomes the same 404.
        if (!updated) throw new ApiError(404, messages.notFound);
        return envelope(`${spec.noun} berhasil diperbarui`, { id: record.id });
      },
    );

    app.delete<{ Params: { id: string } }>(
      `${base}/hapus/:id`,
      { schema: { params: idParams } },
      async (request) => {
        const caller = await authenticate(context, request, false);
        if (!(await store.deleteRecord(caller.userId, spec.kind, request.params.id))) {
          throw new ApiError(404, messages.notFound);
        }
        return envelope(`${spec.noun} berhasil dihapus`, null);
      },
    );
  }
}
