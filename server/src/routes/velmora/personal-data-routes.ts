/*
 * Serves one authenticated GET that gathers the caller's rows from many tables and sends them as
 * an attachment. The user id comes from the session, the account is looked up first, then the
 * table queries run side by side, each filtered by that id. Their rows are reshaped at the end:
 * flags become booleans, millisecond times become ISO text, and column names become those of the
 * download.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { HttpError } from '../../auth/http-error.js';
import { findUser } from './account-user-repository.js';
import { toUserJson } from './user-record.js';

/**
 * Number() also takes a numeric string, which some database drivers return for 64-bit integers;
 * Date would read such a string as date text, not as milliseconds. A value that is no valid time
 * makes toISOString throw.
 */
const iso = (ms: number) => new Date(Number(ms)).toISOString();

/** Everything stored about the signed-in person, as one JSON download. */
export const personalDataRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { kysely } = app.db;
  // Runs before the handler of each route in this plugin, which is what lets currentUser be used
  // there without a further check.
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/me/export',
    {
      schema: {
        summary: 'Everything stored about the signed-in person (profile, projects, ratings, notifications, usage records, push subscriptions, weekly report subscriptions and mails, API keys without their secrets) as one JSON file',
        response: {
          200: Type.Object({
            exported_at: Type.String({ format: 'date-time' }),
            profile: Type.Record(Type.String(), Type.Unknown()),
            projects: Type.Array(Type.Unknown()),
            ratings: Type.Array(Type.Unknown()),
            nugget_events: Type.Array(Type.Unknown()),
            notifications: Type.Array(Type.Unknown()),
            usage_records: Type.Array(Type.Unknown()),
            push_subscriptions: Type.Array(Type.Unknown()),
            report_subscriptions: Type.Array(Type.Unknown()),
            report_mails: Type.Array(Type.Unknown()),
            api_keys: Type.Array(Type.Unknown()),
          }),
        },
      },
    },
    async (request, reply) => {
      // The id is taken from the session and the route has no parameter for it, so a caller cannot
      // name another person.
      const { id } = currentUser(request);
      const user = await findUser(kysely, id);
      // A session can outlive its account; without this check the code below would read fields of
      // a missing user.
      if (!user) throw new HttpError(401, 'The session has ended.');
      // Results are matched to names by position, so a query added or moved in the list needs the
      // same change on the left. One failing query rejects the whole request, and no partial file
      // is sent. Report subscriptions use a left join because a row may have no project: an inner
      // join would drop it, while here its project id comes out as null.
      const [projects, ratings, nuggetEvents, notifications, usage, push, reports, reportMails, apiKeys] = await Promise.all([
        kysely.selectFrom('project_members as m').innerJoin('projects as p', 'p.pk', 'm.project_pk').select(['p.id', 'p.name', 'm.is_admin']).where('m.user_id', '=', id).orderBy('p.id').execute(),
        kysely.selectFrom('ratings').select(['kind', 'rating', 'vantel_pk', 'ts']).where('user_id', '=', id).orderBy('ts').execute(),
        kysely.selectFrom('nugget_events').select(['nugget_id', 'category', 'event_name', 'ts']).where('user_id', '=', id).orderBy('ts').execute(),
        kysely.selectFrom('notifications').select(['ts', 'event', 'type', 'sub_type', 'body']).where('user_id', '=', id).orderBy('ts').execute(),
        kysely.selectFrom('usage_log').select(['action_type', 'action_id', 'info', 'browser', 'platform', 'url', 'created_at']).where('user_id', '=', id).orderBy('id').execute(),
        kysely.selectFrom('push_subscriptions').select(['endpoint_string', 'date_created']).where('user_id', '=', id).orderBy('id').execute(),
        kysely.selectFrom('report_subscriptions as s').leftJoin('projects as p', 'p.pk', 's.project_pk').select(['p.id', 's.created_at']).where('s.user_id', '=', id).orderBy('s.created_at').execute(),
        kysely.selectFrom('report_deliveries as d').innerJoin('projects as p', 'p.pk', 'd.project_pk').select(['p.id', 'd.week', 'd.sent_at']).where('d.user_id', '=', id).orderBy('d.sent_at').execute(),
        kysely.selectFrom('api_keys').select(['name', 'created_at', 'expires_at', 'last_used_at', 'revoked_at']).where('user_id', '=', id).orderBy('pk').execute(),
      ]);
      // The day is in UTC: a download at 00:30 on 22 December in Berlin is named 2026-12-21.
      const day = new Date().toISOString().slice(0, 10);
      reply.header('content-disposition', `attachment; filename="velmora-my-data_${day}.json"`);
      // A new section must be declared in the response schema as well, since Fastify's serializer
      // leaves out undeclared properties. Usage records and API keys are passed on just as
      // selected, so a column added to those selects appears in the file; that is why secret_hash
      // is not among them. Each notification body must be valid JSON, or the parse fails the
      // request.
      return {
        exported_at: new Date().toISOString(),
        profile: { ...toUserJson(user), vantel_pk: user.vantel_pk },
        projects: projects.map((p) => ({ id: p.id, name: p.name, manages_settings: p.is_admin === 1 })),
        // Ratings are kept as 0..4; the app shows them as 1..5.
        ratings: ratings.map((r) => ({ kind: r.kind, rating: r.rating + 1, vantel_pk: r.vantel_pk, time: iso(r.ts) })),
        nugget_events: nuggetEvents.map((e) => ({ nugget_id: e.nugget_id, category: e.category, event: e.event_name, time: iso(e.ts) })),
        notifications: notifications.map((n) => ({ time: iso(n.ts), event: n.event, type: n.type, sub_type: n.sub_type, body: JSON.parse(n.body) as unknown })),
        usage_records: usage,
        push_subscriptions: push.map((p) => ({ endpoint: p.endpoint_string, created_at: p.date_created })),
        // A subscription without a project covers all of the person's projects.
        report_subscriptions: reports.map((r) => ({ project: r.id, created_at: r.created_at })),
        report_mails: reportMails.map((m) => ({ project: m.id, week: m.week, sent_at: m.sent_at })),
        api_keys: apiKeys,
      };
    },
  );
};
