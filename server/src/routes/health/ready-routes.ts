/*
 * Turns the readiness report into an HTTP answer: 200 when the report says ready, otherwise 503
 * with the state of each part and a message that joins the failing ones.
 */
import type { FastifyPluginAsync } from 'fastify';

const readySchema = {
  type: 'object',
  required: ['status', 'parts'],
  properties: {
    status: { type: 'string', enum: ['ready', 'not ready'] },
    parts: { type: 'object', additionalProperties: { type: 'string' } },
    message: { type: 'string' },
  },
} as const;

/** Readiness: the database, and whatever this process runs (MQTT, the background work), work. */
export const readyRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/ready',
    { schema: { summary: 'Readiness probe: 503 names the part that fails', security: [], response: { 200: readySchema, 503: readySchema } } },
    async (_request, reply) => {
      const { ready, parts } = await app.readiness.report();
      if (ready) return { status: 'ready', parts };
      // Any state other than 'ok' is itself the reason: { database: 'ok', mqtt: 'not connected' }
      // gives the message "mqtt: not connected", while parts still lists both.
      const failing = Object.entries(parts).filter(([, state]) => state !== 'ok');
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ status: 'not ready', parts, message: failing.map(([part, state]) => `${part}: ${state}`).join('; ') });
    },
  );
};
