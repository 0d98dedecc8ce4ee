import type { FastifyPluginAsync } from 'fastify';
import { MAX_BATCH, ReadingRejectedError, type ReadingInput } from '../../ingest/reading-input.js';
import { storeReadings } from '../../ingest/store-readings.js';
import { vantelOfKey } from '../../ingest/vantel-key.js';
import { notifyAfterIngest } from '../../notifications/notification-trigger.js';

const errorSchema = {
  type: 'object',
  properties: { statusCode: { type: 'number' }, error: { type: 'string' }, message: { type: 'string' } },
} as const;

/** Vantel ingest, authenticated by the Vantel's own key. */
export const ingestRoutes: FastifyPluginAsync = async (app) => {
  app.post(
    '/readings',
    {
      schema: {
        // The shape of each reading is checked without type coercion by checkReadingBody (a null lux must not become 0).
        body: { anyOf: [{ type: 'object' }, { type: 'array', maxItems: MAX_BATCH }] },
        response: {
          200: {
            type: 'object',
            required: ['stored', 'duplicates'],
            properties: { stored: { type: 'integer' }, duplicates: { type: 'integer' } },
          },
          400: errorSchema,
          401: errorSchema,
        },
      },
    },
    async (request, reply) => {
      const header = request.headers.authorization ?? '';
      const key = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
      const vantel = key ? await vantelOfKey(app.db.kysely, key) : undefined;
      if (!vantel) {
        return reply
          .code(401)
          .send({ statusCode: 401, error: 'Unauthorized', message: 'authorization must carry a valid Vantel key ("Bearer <key>").' });
      }
      try {
        const result = await storeReadings(app.db, vantel.pk, request.body as ReadingInput | ReadingInput[]);
        if (result.stored > 0) {
          void notifyAfterIngest(app.db, app.config, vantel.pk, (error) => request.log.warn({ err: error }, 'notification pass failed'));
        }
        return { stored: result.stored, duplicates: result.duplicates };
      } catch (error) {
        if (error instanceof ReadingRejectedError) {
          return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: error.message });
        }
        throw error;
      }
    },
  );
};
