/*
 * Gathers the admin route plugins into one Fastify plugin, after marking the shared instance with
 * the 403 answer that they have in common. It adds no path prefix and handles no request itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import { adminApiKeyRoutes } from './admin-api-key-routes.js';
import { adminAlertRoutes } from './admin-alert-routes.js';
import { adminAuditRoutes } from './admin-audit-routes.js';
import { adminImportRoutes } from './admin-import-routes.js';
import { adminPersonRoutes } from './admin-person-routes.js';
import { adminProjectRoutes } from './admin-project-routes.js';
import { adminReportRoutes } from './admin-report-routes.js';
import { adminRoomRoutes } from './admin-room-routes.js';
import { adminVantelRoutes } from './admin-vantel-routes.js';
import { everyRouteRefuses } from '../../openapi-error-answers.js';

/** What administrators of a customer manage, under /api/admin. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  // Every route is for the customer's administrators only.
  everyRouteRefuses(app, 403);
  // Awaiting each call makes Fastify load that plugin before the next is registered, so the routes
  // are added in the order written here.
  await app.register(adminProjectRoutes);
  await app.register(adminRoomRoutes);
  await app.register(adminPersonRoutes);
  await app.register(adminVantelRoutes);
  await app.register(adminImportRoutes);
  await app.register(adminAuditRoutes);
  await app.register(adminReportRoutes);
  await app.register(adminApiKeyRoutes);
  await app.register(adminAlertRoutes);
};
