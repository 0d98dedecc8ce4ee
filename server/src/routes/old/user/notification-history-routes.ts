/*
 * Answers GET /notification_history for the signed-in user. The handler turns the session's user
 * id into an employee record, then asks the notification repository for the hits within the
 * requested timespan, counted back from the time of the request and with the employee's time zone.
 * The response schema repeats the nested _source shape of a search hit, so the handler returns the
 * repository's result without reshaping it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { notFound } from '../../../auth/http-error.js';
import { notificationHistoryHits } from '../../../notifications/notification-repository.js';
import { withDurations } from './duration-query.js';
import { findEmployee } from './employee-repository.js';

const Texts = Type.Object({ de: Type.String(), en: Type.String() });

const NotificationHitJson = Type.Object({
  _source: Type.Object({
    '@timestamp_utc': Type.String({ format: 'date-time' }),
    notification: Type.Object({
      event: Type.String(),
      type: Type.String(),
      sub_type: Type.String(),
      body: Type.Object({ notification: Type.Object({ icon: Type.String(), title: Texts, message: Texts }) }),
    }),
  }),
}, { title: 'NotificationHit' });

/** The employee's notifications of the last days, newest first. */
export const notificationHistoryRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/notification_history',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The employee’s notifications of the last days, newest first',
        querystring: Type.Object({ timespan: Type.String({ minLength: 1, maxLength: 20, default: '7d', description: 'How far back from now, as a duration text such as "7d"' }) }),
        response: { 200: Type.Array(NotificationHitJson) },
      },
    },
    async (request) => {
      const employee = await findEmployee(app.db.kysely, currentUser(request).id);
      if (!employee) throw notFound('User');
      // The schema checks only the length of timespan, so a text such as "7x" passes it and gets
      // as far as this call. The query therefore runs inside withDurations.
      return withDurations(() =>
        notificationHistoryHits(app.db.kysely, employee.id, {
          timespan: request.query.timespan,
          now: new Date(),
          timeZone: employee.time_zone,
        }),
      );
    },
  );
};
