import type { FastifyPluginAsync } from 'fastify';

/** Liveness: the process answers. It touches no database, so the app can probe it often while it waits for the server. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        summary: 'Whether the server process answers (liveness)',
        security: [],
        response: { 200: { type: 'object', properties: { status: { type: 'string', enum: ['ok'] } }, required: ['status'] } },
      },
    },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'ok' as const };
    },
  );
};
