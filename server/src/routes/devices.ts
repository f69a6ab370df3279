/*
 * Serves the list, detail, blocking and removal of an account's handsets. Each handler first
 * authenticates the request and then passes the caller's user id to the store together with any
 * device id, so a lookup is tied to the account that asks. Answers that carry device data are
 * sealed with the caller's key, while the two changing routes return only a message with null
 * data. A device that the store does not find or change becomes a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate } from '../auth/sessionGuard.js';
import { sealJson } from '../crypto/sealedPayload.js';
import { makeTimeFormatter } from '../timeText.js';
import { ApiError, envelope, messages } from './envelope.js';
import { idParams } from './schemas.js';

/**
 * Only status is required and read by the handler. The other members are allowed as text of up to
 * 500 characters or null, so a client can send back the whole descriptor it holds; none of them
 * changes the record.
 */
const statusSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['status'],
    properties: {
      status: { type: 'boolean' },
      os: { type: ['string', 'null'], maxLength: 500 },
      hostname: { type: ['string', 'null'], maxLength: 500 },
      ip: { type: ['string', 'null'], maxLength: 500 },
      lastlogin: { type: ['string', 'null'], maxLength: 500 },
      id: { type: ['string', 'null'], maxLength: 500 },
    },
  },
} as const;

export function registerDeviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;
  // Built once at registration and shared by the list and detail routes, so both show last_login
  // in the configured time zone and the same form.
  const timeText = makeTimeFormatter(context.settings.timeZone);

  app.get('/v2/device/list', async (request) => {
    const caller = await authenticate(context, request, false);
    // Members are copied one by one, so a field added to the stored device does not reach the app
    // by itself. The hostname goes out as "device" here but as "hostname" in the detail answer.
    const rows = (await store.listDevices(caller.userId)).map((device) => ({
      id: device.id,
      device: device.hostname,
      ip: device.ip,
      last_login: timeText(device.lastLogin),
      status: device.status,
    }));
    return envelope('Data device berhasil dimuat', sealJson(rows, caller.sealKey));
  });

  app.get<{ Params: { id: string } }>(
    '/v2/device/info/:id',
    { schema: { params: idParams } },
    async (request) => {
      const caller = await authenticate(context, request, false);
      const device = await store.findDevice(caller.userId, request.params.id);
      if (device === undefined) throw new ApiError(404, messages.notFound);
      const detail = {
        hostname: device.hostname,
        os: device.os,
        ip: device.ip,
        last_login: timeText(device.lastLogin),
        status: device.status,
        id: device.id,
      };
      return envelope('Data device berhasil dimuat', sealJson(detail, caller.sealKey));
    },
  );

  app.put<{ Params: { id: string }; Body: { status: boolean } }>(
    '/v2/device/status/:id',
    { schema: statusSchema },
    async (request) => {
      const caller = await authenticate(context, request, false);
      // The store reports whether a row matched, which saves a separate lookup before the update.
      const changed = await store.setDeviceStatus(
        caller.userId,
        request.params.id,
        request.body.status,
      );
      if (!changed) throw new ApiError(404, messages.notFound);
      // True means the handset is allowed, so it selects the "unblocked" message; false selects
      // "blocked".
      return envelope(
        request.body.status ? 'Blokir perangkat berhasil dibuka' : 'Perangkat berhasil diblokir',
        null,
      );
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/v2/device/hapus/:id',
    { schema: { params: idParams } },
    async (request) => {
      const caller = await authenticate(context, request, false);
      if (!(await store.deleteDevice(caller.userId, request.params.id)))
        throw new ApiError(404, messages.notFound);
      return envelope('Perangkat berhasil dihapus', null);
    },
  );
}
