import type { FastifyPluginAsync } from 'fastify';
import { validationMessage } from '../../velmora/validation-message.js';
import { officeAreaTrendRoutes } from './area-trend-routes.js';
import { officeEnvScoreRoutes } from './env-score-routes.js';
import { everyRouteRefuses } from '../../../openapi-error-answers.js';

/** The office screen's figures: a tag's current scores and its areas' trends. */
export const officeRoutes: FastifyPluginAsync = async (app) => {
  everyRouteRefuses(app, 403);
  app.setSchemaErrorFormatter(validationMessage);
  await app.register(officeEnvScoreRoutes);
  await app.register(officeAreaTrendRoutes);
};
