import type { FastifyPluginAsync } from 'fastify';

/** Sign-in, renewal, sign-out and the password flows. */
export const authRoutes: FastifyPluginAsync = async () => {};
