/*
 * Mounts the older route plugins in turn on the instance it is given: log-action, public-key and
 * demonstrator routes directly, and user, insights and office routes below a sub-path each, so
 * that a route declared as /env_score is reached as /insights/env_score.
 */
import type { FastifyPluginAsync } from 'fastify';
import { insightsRoutes } from './insights/insights-routes.js';
import { demonstratorRoutes } from './demonstrator/demonstrator-routes.js';
import { logActionRoutes } from './log-action-routes.js';
import { officeRoutes } from './office/index.js';
import { publicKeyRoutes } from './public-key-routes.js';
import { userRoutes } from './user/index.js';

/** Older endpoints: date histograms and search hits. */
export const oldRoutes: FastifyPluginAsync = async (app) => {
  await app.register(logActionRoutes);
  await app.register(publicKeyRoutes);
  await app.register(demonstratorRoutes);
  await app.register(userRoutes, { prefix: '/user' });
  await app.register(insightsRoutes, { prefix: '/insights' });
  await app.register(officeRoutes, { prefix: '/office' });
};
