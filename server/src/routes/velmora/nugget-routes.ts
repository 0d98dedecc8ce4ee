import type { FastifyPluginAsync } from 'fastify';

export const nuggetRoutes: FastifyPluginAsync = async () => {};
