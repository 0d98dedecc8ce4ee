/*
 * Lets an employee read today's nugget events and add a new one. Both routes work on the same
 * event repository: the GET needs the employee record for its time zone, because "today" is the
 * employee's local day, while the POST relies on requireEmployee and stores under the session's
 * user id. A posted event is written only after the nugget was found, belongs to a personal
 * category and matches the category the client sent.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { badRequest, notFound } from '../../../auth/http-error.js';
import { insertNuggetEvent, nuggetEventsOfToday } from '../../../feedback/nugget-event-repository.js';
import { findNugget, PERSONAL_NUGGET_CATEGORIES } from '../../velmora/feelgood-nugget-repository.js';
import { findEmployee } from './employee-repository.js';
import { strictBodyValidator } from './strict-body.js';
import { refusals } from '../../../openapi-error-answers.js';

const EVENT_NAMES = ['created', 'checked'] as const;

/**
 * The upper bound of nugget_id is the largest signed 32-bit integer, so a larger number is refused
 * here and never reaches the nugget lookup. Unknown properties are refused too.
 */
const NuggetEventBody = Type.Object(
  {
    nugget_id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
    category: Type.String({ minLength: 1, maxLength: 50 }),
    event_name: Type.Union(EVENT_NAMES.map((name) => Type.Literal(name))),
  },
  { additionalProperties: false },
);

const NuggetEventJson = Type.Object({
  nugget_id: Type.Integer(),
  category: Type.String(),
  event_name: Type.String(),
  timestamp: Type.String({ format: 'date-time' }),
}, { title: 'NuggetEvent' });

/** The employee's nugget events: drawn ("created") and ticked off ("checked"). */
export const nuggetEventRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { kysely } = app.db;

  app.get(
    '/nuggets/active',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The nuggets the employee has drawn or ticked off today',
        response: { 200: Type.Array(NuggetEventJson) },
      },
    },
    async (request) => {
      const employee = await findEmployee(kysely, currentUser(request).id);
      if (!employee) throw notFound('User');
      return nuggetEventsOfToday(kysely, employee.id, new Date(), employee.time_zone);
    },
  );

  app.post<{ Body: Static<typeof NuggetEventBody> }>(
    '/nuggets',
    {
      onRequest: app.authenticate,
      preHandler: app.requireEmployee,
      validatorCompiler: strictBodyValidator(
        NuggetEventBody,
        '{"nugget_id": a nugget id, "category": its category, "event_name": "created" or "checked"}',
      ),
      schema: {
    summary: 'Records that the employee drew ("created") or ticked off ("checked") a nugget', body: NuggetEventBody, response: { 204: Type.Null(), ...refusals(403) } },
    },
    async (request, reply) => {
      const { nugget_id, category, event_name } = request.body;
      // The category comes from the client and is not taken on trust: the stored nugget decides,
      // and the two checks below compare against it.
      const nugget = await findNugget(kysely, nugget_id);
      // Only the employee's own nugget families count, and the category must be the nugget's own,
      // so that the day's list never names a nugget the employee could not have been shown.
      if (!nugget || !PERSONAL_NUGGET_CATEGORIES.includes(nugget.category)) {
        throw badRequest(`nugget_id ${nugget_id} names no feel-good or environment nugget.`);
      }
      // Reached only for a nugget that exists and is of a personal category, so the message cannot
      // give away the category of any other nugget.
      if (nugget.category !== category) {
        throw badRequest(`category must be "${nugget.category}", the category of nugget ${nugget_id}.`);
      }
      await insertNuggetEvent(kysely, { userId: currentUser(request).id, nuggetId: nugget_id, category, eventName: event_name, now: new Date() });
      return reply.code(204).send();
    },
  );
};
