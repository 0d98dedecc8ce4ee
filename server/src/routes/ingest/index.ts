import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createTokenBuckets } from '../../auth/token-bucket.js';
import { MAX_BATCH, ReadingRejectedError, type ReadingInput } from '../../ingest/reading-input.js';
import { storeReadings } from '../../ingest/store-readings.js';
import { vantelOfKey } from '../../ingest/vantel-key.js';
import { VANTEL_KEY } from '../../openapi-document.js';
import { countIngestRefusal, countStoredReadings } from '../../metrics/velmora-metrics.js';
import { notifyAfterIngest } from '../../notifications/notification-trigger.js';

const errorSchema = {
  type: 'object',
  properties: { statusCode: { type: 'number' }, error: { type: 'string' }, message: { type: 'string' } },
} as const;

/** A full batch of 1,000 readings with every field is about 450 KB. */
export const INGEST_BODY_LIMIT = 1024 * 1024;
/** A Vantel posts once a minute and catches up in batches after a gap. */
export const INGEST_BURST_PER_KEY = 30;
export const INGEST_PER_KEY_PER_SECOND = 0.5;
/** Many Vantels may post through one gateway address. */
export const INGEST_BURST_PER_ADDRESS = 600;
export const INGEST_PER_ADDRESS_PER_SECOND = 100;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on ingest requests once the Vantel key is checked. */
    vantel: { pk: number; id: string } | undefined;
  }
}

// Refused before the body is read: the connection is closed rather than drained, so a large body costs nothing.
const unauthorized = (reply: FastifyReply) =>
  reply
    .code(401)
    .header('connection', 'close')
    .send({ statusCode: 401, error: 'Unauthorized', message: 'authorization must carry a valid Vantel key ("Bearer <key>").' });

const tooMany = (reply: FastifyReply, seconds: number) =>
  reply
    .code(429)
    .header('connection', 'close')
    .header('retry-after', String(seconds))
    .send({ statusCode: 429, error: 'Too Many Requests', message: 'Too many ingest requests. Try again later.' });

/** Vantel ingest, authenticated by the Vantel's own key. */
export const ingestRoutes: FastifyPluginAsync = async (app) => {
  app.decorateRequest('vantel', undefined);
  const perKey = createTokenBuckets({ capacity: INGEST_BURST_PER_KEY, refillPerSecond: INGEST_PER_KEY_PER_SECOND });
  const perAddress = createTokenBuckets({ capacity: INGEST_BURST_PER_ADDRESS, refillPerSecond: INGEST_PER_ADDRESS_PER_SECOND });

  // Runs before the body is read: an unknown key or a flood costs a hash lookup, never a parse of megabytes.
  const checkKey = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!perAddress.take(request.ip)) return tooMany(reply, perAddress.retryAfterSeconds(request.ip));
    const header = request.headers.authorization ?? '';
    const key = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const vantel = key ? await vantelOfKey(app.db.kysely, key) : undefined;
    if (!vantel) return unauthorized(reply);
    const bucket = `vantel:${vantel.pk}`;
    if (!perKey.take(bucket)) return tooMany(reply, perKey.retryAfterSeconds(bucket));
    request.vantel = vantel;
  };

  app.post(
    '/readings',
    {
      onRequest: checkKey,
      onResponse: async (_request, reply) => countIngestRefusal(reply.statusCode),
      bodyLimit: INGEST_BODY_LIMIT,
      schema: {
        summary: 'Posts one reading or a batch from a Vantel, with its own ingest key; idempotent per Vantel and timestamp', security: VANTEL_KEY,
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
          429: errorSchema,
        },
      },
    },
    async (request, reply) => {
      const vantel = request.vantel;
      if (!vantel) return unauthorized(reply);
      try {
        const result = await storeReadings(app.db, vantel.pk, request.body as ReadingInput | ReadingInput[]);
        countStoredReadings('http', result.stored, result.duplicates);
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
