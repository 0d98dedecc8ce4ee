/*
 * Answers a manager's questions about the whole organisation: its counts, its scores and the state
 * of its Vantels. Every handler starts from the signed-in user, resolves the manager and then the
 * manager's projects, and reads only Vantels found through those projects. The scores route turns
 * its query into one set of filters and shares it between the summary and the optional daily
 * trend, so both describe the same readings.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { timespanStart } from '../../histogram/duration-text.js';
import { readingHistogram } from '../../histogram/reading-histogram.js';
import { readingSummary } from '../../histogram/reading-summary.js';
import { vantelHealth } from '../../readings/vantel-health.js';
import { areaVantels, managerOf, projectPksOf, projectVantels, wholeProjectScopes } from '../old/insights/manager-scope.js';
import { withDurations } from '../old/user/duration-query.js';
import { organisationCounts } from './organisation-repository.js';
import { validationMessage } from './validation-message.js';
import { everyRouteRefuses } from '../../openapi-error-answers.js';

/**
 * Query values arrive as text, so flags are the words "true" and "false", not booleans. The
 * handler compares with "true", which makes a missing flag act like "false".
 */
const Flag = Type.Union([Type.Literal('true'), Type.Literal('false')]);
const flag = (description: string) => Type.Union([Type.Literal('true'), Type.Literal('false')], { description });
const ScoresQuery = Type.Object(
  {
    accumulated: Type.Optional(Flag),
    trend: Type.Optional(flag('"true" adds the daily total scores under `dates`')),
    all_day: Type.Optional(flag('"true" counts every hour, not only working hours')),
    workday: Type.Optional(flag('"true" counts Monday to Friday only')),
    timespan: Type.String({ minLength: 1, maxLength: 20, description: 'How far back from now, as a duration text such as "1w" or "1M"' }),
  },
  { additionalProperties: false },
);
/**
 * Lets a figure without a value go out as null instead of failing or turning into 0.
 */
const Nullable = Type.Union([Type.Number(), Type.Null()]);
/**
 * Serves as response schema and, through `Static`, as the type of the handler's result. Fastify
 * writes only the fields named in a response schema, so a new figure has to be added here as well
 * as in the handler.
 */
const ScoreGroup = Type.Object({
  doc_count: Type.Integer(),
  env_score_total: Nullable,
  env_score_light: Nullable,
  env_score_climate: Nullable,
  env_score_air: Nullable,
  perf_light: Nullable,
  perf_climate: Nullable,
  perf_air: Nullable,
  dates: Type.Optional(
    Type.Object({
      buckets: Type.Array(Type.Object({ key: Type.Number(), key_as_string: Type.String({ format: 'date-time' }), doc_count: Type.Integer(), env_score_total: Nullable })),
    }),
  ),
}, { title: 'OrganisationScoreGroup' });

/**
 * The organisation at a glance for a feel-good manager: counts, company scores and potentials,
 * and the Vantels that need attention, over the Vantels of the manager's projects.
 */
export const organisationRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  everyRouteRefuses(app, 403);
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;

  // The steps run in sequence because each needs the one before: the manager's id finds the
  // projects, the projects find the Vantels.
  const scopeOf = async (userId: string) => {
    const manager = await managerOf(kysely, userId);
    const projectPks = await projectPksOf(kysely, manager.id);
    return { manager, projectPks, vantels: await areaVantels(kysely, projectPks) };
  };

  app.get(
    '/organisation/big_numbers',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Counts of the organisation over the Vantels of the manager’s projects (manager access)',
        response: { 200: Type.Object({ data_points: Type.Integer(), vantels: Type.Integer(), rooms: Type.Integer(), users: Type.Integer() }, { title: 'BigNumbers' }) },
      },
    },
    async (request) => {
      const { projectPks, vantels } = await scopeOf(currentUser(request).id);
      // Rooms and users are counted by project, readings by Vantel, hence both lists. A manager
      // without projects gets zeros throughout.
      return organisationCounts(app.db, projectPks, vantels.map((v) => v.pk));
    },
  );

  app.get(
    '/organisation/scores',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Company scores and productivity potentials (manager access)',
        querystring: ScoresQuery,
        response: { 200: Type.Record(Type.String(), ScoreGroup) },
      },
    },
    async (request) => {
      // Does not use `scopeOf`, because the scores need the Vantels from `projectVantels` and the
      // scopes built from them.
      const manager = await managerOf(kysely, currentUser(request).id);
      const projectPks = await projectPksOf(kysely, manager.id);
      const vantels = await projectVantels(app.db, projectPks, { countEmployees: false });
      const scopes = await wholeProjectScopes(kysely, vantels, projectPks);
      const q = request.query;
      // Figures of a day or longer count working hours unless every hour is asked for, and the workday flag
      // narrows them to Monday–Friday; a shorter span is the current score and counts every hour it covers.
      const now = new Date();
      // 86,400,000 ms is one day, and a span of exactly that length counts as a day. The same
      // `now` goes into the queries below, so the span measured here is the span they read.
      // Whatever interprets `timespan` runs inside `withDurations`, here and in the two calls
      // below.
      const dayOrLonger = await withDurations(async () => now.getTime() - timespanStart(q.timespan, now.getTime(), manager.time_zone) >= 86_400_000);
      // For a day or longer with no flags, only working hours count, on all seven days. With
      // `all_day` and `workday` both "true", every hour from Monday to Friday counts. For a
      // shorter span both filters are false, whatever the flags say.
      const filter = { workingHoursOnly: dayOrLonger && q.all_day !== 'true', workdaysOnly: dayOrLonger && q.workday === 'true' };
      // The answer shows no Vantel counts, so the scope path need not count them.
      const base = { vantelPks: vantels.map((v) => v.pk), scopes, countEntities: false, timespan: q.timespan, timeZone: manager.time_zone, workingHours: manager.working_hours, now, ...filter };
      const summary = await withDurations(() =>
        readingSummary(app.db, {
          ...base,
          metrics: ['score_total', 'score_light', 'score_climate', 'score_air', 'potential_light', 'potential_climate', 'potential_air'],
        }),
      );
      const v = summary.values;
      // Renames the metrics for the client: `score_*` becomes `env_score_*` and `potential_*`
      // becomes `perf_*`.
      const group: Static<typeof ScoreGroup> = {
        doc_count: summary.doc_count,
        env_score_total: v.score_total,
        env_score_light: v.score_light,
        env_score_climate: v.score_climate,
        env_score_air: v.score_air,
        perf_light: v.potential_light,
        perf_climate: v.potential_climate,
        perf_air: v.potential_air,
      };
      // A second query, run only on request. It reuses `base`, so the daily buckets follow the
      // same Vantels, span and filters as the totals above; without it `dates` is absent, not
      // empty.
      if (q.trend === 'true') {
        const buckets = await withDurations(() => readingHistogram(app.db, { ...base, interval: '1d', metrics: ['score_total'] }));
        group.dates = {
          buckets: buckets.map((b) => ({ key: b.key, key_as_string: b.key_as_string, doc_count: b.doc_count, env_score_total: b.values.score_total })),
        };
      }
      // The answer holds a single group, and its name follows the `workday` flag alone, whatever
      // the span.
      return { [q.workday === 'true' ? 'workday' : 'every_day']: group };
    },
  );

  app.get(
    '/organisation/vantels',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The Vantels that need attention, with their faults (manager access)',
        response: { 200: Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), error: Type.Array(Type.String()) }, { title: 'VantelStatus' })) },
      },
    },
    async (request) => {
      const { vantels } = await scopeOf(currentUser(request).id);
      // The result is looked up by `pk`, while the answer shows `id`; the two must not be mixed
      // up.
      const health = await vantelHealth(app.db, vantels.map((v) => v.pk), new Date());
      // A Vantel without an entry in `health` stays in the answer with an empty `error` list. Ids
      // become numbers: "12" turns into 12, while "abc" turns into NaN and is dropped. The filter
      // has to come before the sort, since subtracting NaN gives the comparison no usable order.
      return vantels
        .map((v) => ({ id: Number(v.id), name: v.name, error: health.get(v.pk) ?? [] }))
        .filter((v) => Number.isFinite(v.id))
        .sort((a, b) => a.id - b.id);
    },
  );
};
