import type { FastifyPluginAsync } from 'fastify';

/** The employee's feel-good and environment nuggets. */
export const feelgoodNuggetRoutes: FastifyPluginAsync = async () => {};
