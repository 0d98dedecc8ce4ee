import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { notFound } from '../../auth/http-error.js';
import { nuggetEventsOfToday } from '../../feedback/nugget-event-repository.js';
import { stringEnum } from './account-schemas.js';
import { NuggetJson } from './nugget-record.js';
import { ENVIRONMENT_CATEGORY, feelgoodNuggetsByIds, randomFeelgoodNuggets } from './feelgood-nugget-repository.js';
import { NUGGET_RELEVANCES, nuggetsOf } from './nugget-repository.js';
import { validationMessage } from './validation-message.js';
import { userTimeZoneSql } from '../../time/user-time-zone.js';

/** No day's list needs more than a handful; the bound keeps one request from listing the catalogue over and over. */
const MAX_RANDOM = 20;

/** The employee's feel-good and environment nuggets. */
export const feelgoodNuggetRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;

  /** Ids of the nuggets named by the user's events of the local day, first named first. */
  const todaysNuggetIds = async (userId: string) => {
    const user = await kysely.selectFrom('users').select(userTimeZoneSql().as('time_zone')).where('id', '=', userId).executeTakeFirst();
    if (!user) throw notFound('User');
    const events = await nuggetEventsOfToday(kysely, userId, new Date(), user.time_zone);
    return [...new Set(events.map((event) => event.nugget_id))];
  };

  // Without `random`: the feel-good nuggets of today's list; with it: that many new ones for today.
  app.get(
    '/feelgood_nuggets',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The feel-good nuggets of the employee’s list today, or with `random` that many new ones',
        querystring: Type.Object({ random: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_RANDOM })) }),
        response: { 200: Type.Array(NuggetJson) },
      },
    },
    async (request) => {
      const ids = await todaysNuggetIds(currentUser(request).id);
      const { random } = request.query;
      return random === undefined ? feelgoodNuggetsByIds(kysely, ids) : randomFeelgoodNuggets(kysely, random, ids);
    },
  );

  app.get(
    '/feelgood_nuggets/environment',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Environment nuggets of the given relevance',
        querystring: Type.Object({ relevance: stringEnum(NUGGET_RELEVANCES) }),
        response: { 200: Type.Array(NuggetJson) },
      },
    },
    async (request) => nuggetsOf(kysely, ENVIRONMENT_CATEGORY, request.query.relevance),
  );
};
