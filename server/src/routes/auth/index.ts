import type { FastifyPluginAsync } from 'fastify';
import { passwordRoutes } from './password-routes.js';
import { sessionRoutes } from './session-routes.js';

/** Sign-in, renewal, sign-out and the password flows. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  await app.register(sessionRoutes);
  await app.register(passwordRoutes);
};
