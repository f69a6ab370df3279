/*
 * Accepts a feedback entry from a signed-in user and stores it under that user's id. The schema
 * limits types and lengths, the handler then checks that each part is filled in, and the quota is
 * checked last before the insert.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { authenticate } from '../auth/sessionGuard.js';
import { ApiError, envelope } from './envelope.js';
import { checkFeedbackQuota } from '../records/quota.js';

/**
 * No member is required here, so that a missing one reaches the handler and gets its own message
 * instead of the general one for bad input.
 */
const feedbackSchema = {
  body: {
    type: 'object',
    properties: {
      tipe: { type: ['string', 'null'], maxLength: 20 },
      title: { type: ['string', 'null'], maxLength: 500 },
      detail: { type: ['string', 'null'], maxLength: 10_000 },
    },
  },
} as const;

export function registerFeedbackRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post<{ Body: { tipe?: string | null; title?: string | null; detail?: string | null } }>(
    '/v2/feedback/add',
    { schema: feedbackSchema },
    async (request) => {
      const caller = await authenticate(context, request, false);
      // Missing, null and empty text all become '', so one comparison for each member below covers
      // the three cases.
      const tipe = request.body.tipe ?? '';
      const title = request.body.title ?? '';
      const detail = request.body.detail ?? '';
      if (tipe === '') throw new ApiError(400, 'Tipe feedback wajib dipilih');
      if (tipe !== 'bug' && tipe !== 'saran')
        throw new ApiError(400, 'Tipe feedback tidak dikenal');
      if (title === '') throw new ApiError(400, 'Feedback wajib diisi');
      if (detail === '') throw new ApiError(400, 'Detail feedback wajib diisi');
      // Runs after the input checks, so a malformed entry is refused before the quota is
      // consulted, and before the insert, so a refusal here stores nothing.
      await checkFeedbackQuota(context, caller.userId);
      await context.store.insertFeedback({
        userId: caller.userId,
        tipe,
        title,
        detail,
        createdAt: context.now(),
      });
      return envelope('Terima kasih, feedback berhasil dikirim', null);
    },
  );
}
