/*
 * Answers two informational requests: the current app version, which needs no session, and a
 * summary of the server and the caller's device, which does. Neither answer is sealed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate } from '../auth/sessionGuard.js';
import { envelope } from './envelope.js';

export function registerInfoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { settings, store } = context;

  // Asked at every start, before any sign-in: no token needed.
  app.get('/v2/cek-versi-app', () =>
    envelope('Versi aplikasi terbaru', { android: settings.appVersion }),
  );

  app.get<{ Params: { hostname: string } }>(
    '/v2/info-service/:hostname',
    {
      schema: {
        params: {
          type: 'object',
          required: ['hostname'],
          properties: { hostname: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const caller = await authenticate(context, request, false);
      // The lookup is limited to the caller's own devices, so a hostname that only another account
      // uses counts as unknown.
      const known = await store.findDeviceByHostname(caller.userId, request.params.hostname);
      // A known device is shown with its system, such as "Vivo - Y36 (Android 15)". An unknown one
      // is no error: the hostname from the path is returned as it came.
      const device =
        known === undefined ? request.params.hostname : `${known.hostname} (${known.os})`;
      return envelope('Info service', {
        versi: settings.serverVersion,
        tgl_rilis: settings.releaseDate,
        device,
      });
    },
  );
}
