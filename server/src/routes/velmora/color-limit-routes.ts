/*
 * Serves the rows of the color_limits table, sorted by name, to signed-in users. The handler
 * returns the query result directly, and Fastify serialises it by the response schema.
 */
import type { FastifyPluginAsync } from 'fastify';

/**
 * Fastify drops properties not listed here, so a new column needs an entry here as well as in the
 * select.
 */
const colorLimitList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['name', 'value'],
    properties: { name: { type: 'string' }, value: { type: 'number' } },
  },
} as const;

/** GET /velmora/color_limits: the score colour limits (fractions 0..1), as the table holds them. */
export const colorLimitRoutes: FastifyPluginAsync = async (app) => {
  app.get('/color_limits', { preHandler: app.authenticate, schema: { summary: 'The score limits between the colours of the traffic light', response: { 200: colorLimitList } } }, async () =>
    app.db.kysely.selectFrom('color_limits').select(['name', 'value']).orderBy('name').execute(),
  );
};
