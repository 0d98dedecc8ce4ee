/*
 * Gathers the product's route plugins into one, so that the caller registers a single plugin. They
 * are loaded one after another, each awaited before the next. No prefix is set here: the paths in
 * the plugins are relative to whatever prefix the caller gives.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account-routes.js';
import { apiKeyRoutes } from './api-key-routes.js';
import { colorLimitRoutes } from './color-limit-routes.js';
import { feelgoodNuggetRoutes } from './feelgood-nugget-routes.js';
import { imageRoutes } from './image-routes.js';
import { nuggetRoutes } from './nugget-routes.js';
import { organisationRoutes } from './organisation-routes.js';
import { personalDataRoutes } from './personal-data-routes.js';
import { pushHandleRoutes } from './push-handle-routes.js';
import { reportSubscriptionRoutes } from './report-subscription-routes.js';
import { roomRoutes } from './room-routes.js';
import { settingsRoutes } from './settings-routes.js';
import { vantelSettingsRoutes } from './vantel-settings-routes.js';

/** Product endpoints: account, nuggets, images, push handles, colour limits, project settings, organisation. */
export const velmoraRoutes: FastifyPluginAsync = async (app) => {
  await app.register(accountRoutes);
  // Adds `authenticate` as a hook for all its routes. `register` gives a plugin its own context,
  // so the hook does not reach the plugins registered beside it.
  await app.register(imageRoutes);
  await app.register(nuggetRoutes);
  // Shares the path `/feelgood_nuggets` with `nuggetRoutes`, which holds `/office` below it;
  // Fastify refuses to start if two plugins declare the same method and path.
  await app.register(feelgoodNuggetRoutes);
  await app.register(pushHandleRoutes);
  await app.register(colorLimitRoutes);
  await app.register(settingsRoutes);
  await app.register(roomRoutes);
  await app.register(vantelSettingsRoutes);
  await app.register(organisationRoutes);
  await app.register(personalDataRoutes);
  await app.register(reportSubscriptionRoutes);
  await app.register(apiKeyRoutes);
};
