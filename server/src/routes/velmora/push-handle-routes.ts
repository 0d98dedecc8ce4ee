import type { FastifyPluginAsync } from 'fastify';

export const pushHandleRoutes: FastifyPluginAsync = async () => {};
