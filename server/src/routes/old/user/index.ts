/*
 * Bundles the employee's route plugins into one Fastify scope and gives them a common wording for
 * schema errors.
 */
import type { FastifyPluginAsync } from 'fastify';
import { validationMessage } from '../../velmora/validation-message.js';
import { envScoreRoutes } from './env-score-routes.js';
import { notificationHistoryRoutes } from './notification-history-routes.js';
import { nuggetEventRoutes } from './nugget-event-routes.js';
import { ratingRoutes } from './rating-routes.js';
import { trendRoutes } from './trend-routes.js';

/** The signed-in employee's own data: latest reading, trends, ratings, nugget events, notifications. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  // Comes before the registrations because child plugins inherit the formatter from this scope; a
  // schema failure in any of them is then worded by validationMessage.
  app.setSchemaErrorFormatter(validationMessage);
  await app.register(envScoreRoutes);
  await app.register(trendRoutes);
  await app.register(ratingRoutes);
  await app.register(nuggetEventRoutes);
  await app.register(notificationHistoryRoutes);
};
