import type { FastifyPluginAsync } from 'fastify';

export const colorLimitRoutes: FastifyPluginAsync = async () => {};
