/*
 * Answers two GET routes from one shared lookup: the signed-in user's id leads to the employee
 * row, and that row to the latest reading as of now. One route sends the record whole, the other
 * boils it down to a few scores. A missing reading is answered with null, whereas a missing
 * employee row ends in a not-found error.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { notFound } from '../../../auth/http-error.js';
import { latestEmployeeReading, nuggetEnvironmentData } from './employee-reading.js';
import { findEmployee } from './employee-repository.js';
import { NuggetEnvironmentJson, ReadingRecordJson } from './reading-record-schema.js';

/** The latest reading of the employee's Vantel, whole and as the nugget collection's summary. */
export const envScoreRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  const latest = async (userId: string) => {
    const employee = await findEmployee(app.db.kysely, userId);
    if (!employee) throw notFound('User');
    return latestEmployeeReading(app.db, employee, new Date());
  };

  app.get(
    '/env_score',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The latest reading and scores of the employee’s Vantel (null when there is none)',
        response: { 200: Type.Union([ReadingRecordJson, Type.Null()]) },
      },
    },
    async (request) => latest(currentUser(request).id),
  );

  app.get(
    '/nuggets/env_data',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The latest reading of the employee’s Vantel, summarised for the nugget collection',
        response: { 200: Type.Union([NuggetEnvironmentJson, Type.Null()]) },
      },
    },
    async (request) => {
      const record = await latest(currentUser(request).id);
      // A null record falls through `&&` unchanged, so nuggetEnvironmentData runs on a real record
      // alone and the answer still fits the null half of the response union.
      return record && nuggetEnvironmentData(record);
    },
  );
};
