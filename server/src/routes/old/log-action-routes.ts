import type { FastifyPluginAsync } from 'fastify';

export const logActionRoutes: FastifyPluginAsync = async () => {};
