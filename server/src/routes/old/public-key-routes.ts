import type { FastifyPluginAsync } from 'fastify';

export const publicKeyRoutes: FastifyPluginAsync = async () => {};
