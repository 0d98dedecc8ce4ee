/*
 * Answers the office tips of one relevance to users with office or manager access. `authenticate`
 * settles who is asking, the handler then reads that user's access flags from the database, and
 * only after that check are the nuggets fetched.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { forbidden } from '../../auth/http-error.js';
import { stringEnum } from './account-schemas.js';
import { findUser } from './account-user-repository.js';
import { NuggetJson } from './nugget-record.js';
import { NUGGET_RELEVANCES, nuggetsOf } from './nugget-repository.js';
import { validationMessage } from './validation-message.js';
import { refusals } from '../../openapi-error-answers.js';

/** The office screen's tips for a bad dimension; the client draws from the whole list. */
export const nuggetRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;

  app.get(
    '/feelgood_nuggets/office',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The office screen’s tips for a dimension of the given relevance',
        querystring: Type.Object({ relevance: stringEnum(NUGGET_RELEVANCES) }),
        response: { 200: Type.Array(NuggetJson), ...refusals(403) },
      },
    },
    async (request) => {
      // The flags are read anew on each request, so a change of access counts from the next
      // request on.
      const user = await findUser(kysely, currentUser(request).id);
      // One flag equal to 1 is enough: office 0 with manager 1 passes. A user whose row is gone
      // gets the same 403 as one without access.
      if (!user || (user.office_dashboard_access !== 1 && user.feelgood_manager_access !== 1)) {
        throw forbidden('The office dashboard needs office or manager access.');
      }
      // The category is fixed here; the caller chooses only the relevance, which the query schema
      // has already checked.
      return nuggetsOf(kysely, 'office', request.query.relevance);
    },
  );
};
