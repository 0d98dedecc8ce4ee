import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_BATCH, ReadingRejectedError, type ReadingInput } from '../../ingest/reading-input.js';
import { storeReadings } from '../../ingest/store-readings.js';
import { vantelOfKey } from '../../ingest/vantel-key.js';
import { VANTEL_KEY } from '../../openapi-document.js';
import { countIngestRefusal, countStoredReadings } from '../../metrics/velmora-metrics.js';
import { notifyAfterIngest } from '../../notifications/notification-trigger.js';
import { announceVantelState } from '../../mqtt/state-announcements.js';
import { retryAfterSeconds } from '../../limits/limit-store.js';
import { documentedJsonBody } from '../../openapi-documented-body.js';
import { refusals } from '../../openapi-error-answers.js';
import { readingsBodyDocument } from './readings-body-document.js';


/** A full batch of 1,000 readings with every field is about 450 KB. */
export const INGEST_BODY_LIMIT = 1024 * 1024;
export { INGEST_BURST_PER_ADDRESS, INGEST_BURST_PER_KEY, INGEST_PER_ADDRESS_PER_SECOND, INGEST_PER_KEY_PER_SECOND } from './ingest-limits.js';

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

const deactivated = (reply: FastifyReply) =>
  reply
    .code(403)
    .header('connection', 'close')
    .send({ statusCode: 403, error: 'Forbidden', message: 'This Vantel is deactivated; its readings are refused until an administrator turns it on again.' });

/** Vantel ingest, authenticated by the Vantel's own key. */
export const ingestRoutes: FastifyPluginAsync = async (app) => {
  app.decorateRequest('vantel', undefined);
  const { limits } = app;
  const limit = app.config.ingestLimit;

  // Runs before the body is read: an unknown key or a flood costs a hash lookup, never a parse of megabytes.
  // Two trips to the shared limits per batch, never one per reading; a refused flood is answered in this process.
  const checkKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const byAddress = await limits.take(`ingest-address:${request.ip}`, limit.addressBurst, limit.addressPerSecond);
    if (!byAddress.allowed) return tooMany(reply, retryAfterSeconds(byAddress.retryAfterMs));
    const header = request.headers.authorization ?? '';
    const key = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const vantel = key ? await vantelOfKey(app.db.kysely, key) : undefined;
    if (!vantel) return unauthorized(reply);
    if (vantel.active !== 1) return deactivated(reply);
    const byKey = await limits.take(`ingest-vantel:${vantel.pk}`, limit.burst, limit.perSecond);
    if (!byKey.allowed) return tooMany(reply, retryAfterSeconds(byKey.retryAfterMs));
    request.vantel = vantel;
  };

  app.post(
    '/readings',
    {
      onRequest: checkKey,
      onResponse: async (_request, reply) => countIngestRefusal(reply.statusCode),
      bodyLimit: INGEST_BODY_LIMIT,
      config: documentedJsonBody(readingsBodyDocument()),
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
          ...refusals(400, 401, 403, 429),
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
          announceVantelState(vantel.pk);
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
