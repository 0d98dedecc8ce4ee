/*
 * Answers one GET with the newest reading among a project's Vantels, or null when none has a
 * current one. The handler resolves the project through demonstratorProject, which throws 403 for
 * callers without access, then fetches the latest row of each Vantel in parallel and reduces them
 * to one. The row's flat columns are regrouped into bme and bh, where cct becomes dCCT.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/authenticate.js';
import { latestReadingRow } from '../readings/reading-record.js';
import { demonstratorProject } from './old/demonstrator/demonstrator-project.js';
import { ProjectQuery } from './old/demonstrator/demonstrator-routes.js';
import { SILENT_AFTER_MS } from './old/user/employee-reading.js';
import { validationMessage } from './velmora/validation-message.js';
import { everyRouteRefuses } from '../openapi-error-answers.js';

const LatestSensorValues = Type.Object({
  '@timestamp_utc': Type.String({ format: 'date-time' }),
  bme: Type.Object({ iaq: Type.Number(), temperature: Type.Number(), humidity: Type.Number(), co2_equivalent: Type.Number() }),
  bh: Type.Object({ lux: Type.Number(), dCCT: Type.Number() }),
}, { title: 'LatestSensorValues' });

/** The demonstrator's latest reading of a workplace. */
export const latestSensorValuesRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  everyRouteRefuses(app, 403);
  app.setSchemaErrorFormatter(validationMessage);

  app.get(
    '/latest_sensor_values',
    {
      onRequest: app.authenticate,
      schema: {
        summary: "The newest reading of a project's Vantels from the last 30 minutes, or null (demonstrator access)",
        querystring: ProjectQuery,
        response: { 200: Type.Union([LatestSensorValues, Type.Null()]) },
      },
    },
    async (request) => {
      // Comes first so that a refused caller gets 403 before a reading is looked up. The pks
      // arrive in ascending order and Promise.all keeps it, so the strict comparison below lets
      // the lowest pk win a tie.
      const project = await demonstratorProject(app.db.kysely, currentUser(request).id, request.query.project_id);
      // One now for the whole request holds each Vantel to the same age limit.
      const now = new Date();
      const rows = await Promise.all(project.vantelPks.map((pk) => latestReadingRow(app.db, pk, { now, maxAgeMs: SILENT_AFTER_MS })));
      // The newest of the project's current readings; on a tie the Vantel placed first.
      const row = rows.reduce<(typeof rows)[number]>((best, next) => (next && (!best || next.ts > best.ts) ? next : best), undefined);
      // Reached when the project has no Vantels, since reduce then returns its undefined start
      // value, and when each of them has been silent too long.
      if (!row) return null;
      return {
        '@timestamp_utc': new Date(row.ts).toISOString(),
        bme: { iaq: row.iaq, temperature: row.temperature, humidity: row.humidity, co2_equivalent: row.co2_equivalent },
        bh: { lux: row.lux, dCCT: row.cct },
      };
    },
  );
};
