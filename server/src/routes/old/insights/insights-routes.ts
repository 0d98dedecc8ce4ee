/*
 * Serves a manager's figures over chosen areas: single averages, trends, a ranking and the list of
 * active areas. Each handler first turns the user and the query into a manager and a set of
 * Vantels, through poolOf where pooled figures suffice and through scopeOf where area names are
 * needed. That step also does the access checks, so it has to precede the reads. The manager's
 * time zone and working hours then shape the histogram or summary call. Trends and the ranking can
 * leave as a file instead of JSON.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import type { RatingKind } from '../../../db/readings-schema.js';
import { ratingHistogram, ratingSummary } from '../../../histogram/rating-histogram.js';
import { readingHistogram } from '../../../histogram/reading-histogram.js';
import type { ReadingMetric } from '../../../histogram/reading-metrics.js';
import { readingSummary, readingSummaryByVantel } from '../../../histogram/reading-summary.js';
import { FormatQuery, isFileFormat, jsonOrCsv, sendTable } from '../../../csv/csv-answer.js';
import { spanDates } from '../../../csv/download-name.js';
import { rankingTable, ratingTable, scoreTable } from '../../../csv/trend-tables.js';
import { validationMessage } from '../../velmora/validation-message.js';
import { withDurations } from '../user/duration-query.js';
import type { Scope } from '../../../ingest/scope-rollups.js';
import {
  areaVantels,
  employeesPerVantel,
  managerOf,
  projectVantels,
  requestedProjectPks,
  wholeProjectScopes,
  type AreaVantel,
  type Manager,
} from './manager-scope.js';
import { areaRanking, pooledScore } from './area-figures.js';
import { everyRouteRefuses } from '../../../openapi-error-answers.js';

const Text = Type.String({ minLength: 1, maxLength: 200 });
const Duration = Type.String({ minLength: 1, maxLength: 20 });
const TextList = Type.Array(Text, { maxItems: 2000 });

/**
 * The two optional lists behave differently when left out: no area_list means every area of the
 * projects, while no project_id means no projects, so a score is then null. The duration texts are
 * checked for length alone; a text such as "soon" passes here and is refused when the durations
 * are read.
 */
const InsightsQuery = Type.Object(
  {
    timespan: Type.String({ minLength: 1, maxLength: 20, description: 'How far back from now, as a duration text such as "1w", "1M" or "1y"' }),
    area_list: Type.Optional(Type.Array(Text, { maxItems: 2000, description: 'Area (Vantel) names to include; repeat the parameter for several; none means every area' })),
    project_id: Type.Optional(Type.Array(Text, { maxItems: 2000, description: 'Ids of your projects to look at; repeat the parameter for several' })),
    interval: Type.String({ minLength: 1, maxLength: 20, description: 'The width of each bucket, as a duration text such as "1h", "1d" or "1w"' }),
  },
  { additionalProperties: false },
);
type InsightsQuery = Static<typeof InsightsQuery>;
/**
 * Merged into one object because each part of a plain intersection that refuses additional
 * properties would reject the other's keys.
 */
const InsightsTrendQuery = Type.Composite([InsightsQuery, FormatQuery], { additionalProperties: false });
/**
 * Takes neither interval nor area_list, and sending one is a 400. scopeOf then sees no area_list
 * and returns each area of the projects.
 */
const AreaQuery = Type.Object({ timespan: Duration, project_id: Type.Optional(TextList) }, { additionalProperties: false });

const Value = Type.Object({ value: Type.Union([Type.Number(), Type.Null()]) });
const ScoreAnswer = Type.Union([Type.Number(), Type.Null()]);
/**
 * One shape for the four score trends: env_score carries whichever score the path asks for.
 * entity_count is the number of employees at the areas that measured in the bucket.
 */
const EnvBucket = Type.Object({
  key: Type.Number(),
  key_as_string: Type.String({ format: 'date-time' }),
  doc_count: Type.Integer(),
  env_score: Value,
  aggs: Type.Object({ buckets: Type.Object({ real: Type.Object({ entity_count: Value }) }) }),
});
const RatingBucket = Type.Object({
  key: Type.Number(),
  key_as_string: Type.String({ format: 'date-time' }),
  doc_count: Type.Integer(),
  rating: Value,
  user_count: Value,
});
const RankedArea = Type.Object({ key: Type.String(), doc_count: Type.Integer(), avg_score: Value });

/**
 * Each key is a route path and also the source of other texts: "_trend" is cut off for the summary
 * and replaced by "_score" for the file's column. A new entry therefore needs a key ending in
 * "_trend".
 */
const SCORE_TRENDS: Record<string, ReadingMetric> = {
  env_trend: 'score_total',
  light_trend: 'score_light',
  climate_trend: 'score_climate',
  air_trend: 'score_air',
};

/**
 * The manager's look back over chosen areas of their projects. Score figures average the readings
 * of working hours (see the scoring README); ratings count whenever they were given.
 */
export const insightsRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  everyRouteRefuses(app, 403);
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;

  const pks = (areas: ReadonlyArray<Pick<AreaVantel, 'pk'>>) => areas.map((area) => area.pk);
  // Keeps the area names, which the ranking and the active areas need. The order matters: the
  // manager's id decides which projects may be asked for, and only the resulting projects are
  // searched for areas.
  const scopeOf = async (
    userId: string,
    query: { project_id?: string[]; area_list?: string[] },
  ): Promise<{ manager: Manager; areas: AreaVantel[] }> => {
    const manager = await managerOf(kysely, userId);
    const projectPks = await requestedProjectPks(kysely, manager.id, query.project_id ?? []);
    return { manager, areas: await areaVantels(kysely, projectPks, query.area_list ?? []) };
  };
  // The Vantels pooled by a question, without their names. No area chosen means every area of the
  // projects: whole projects, read from their own rollups.
  const poolOf = async (
    userId: string,
    query: { project_id?: string[]; area_list?: string[] },
  ): Promise<{ manager: Manager; vantelPks: number[]; scopes?: Scope[]; employees: () => Promise<Map<number, number>> }> => {
    const manager = await managerOf(kysely, userId);
    const projectPks = await requestedProjectPks(kysely, manager.id, query.project_id ?? []);
    // Chosen areas come back without scopes, which is how env_score knows to read them per Vantel.
    // employees is a function so that routes without an employee count never run that query.
    if ((query.area_list ?? []).length > 0) {
      const vantelPks = pks(await areaVantels(kysely, projectPks, query.area_list));
      return { manager, vantelPks, employees: () => employeesPerVantel(kysely, vantelPks) };
    }
    // The employee counts arrive together with the Vantels here, so employees merely hands over a
    // finished map; it is async to match the other branch.
    const vantels = await projectVantels(app.db, projectPks);
    const employees = new Map(vantels.map((v) => [v.pk, v.employees]));
    return { manager, vantelPks: pks(vantels), scopes: await wholeProjectScopes(kysely, vantels, projectPks), employees: async () => employees };
  };
  // Takes a new now on each call. A route that may also answer with a file must call it once and
  // reuse the result, so that the figures and the dates in the file name describe the same span.
  // workingHours is always passed along, but readings are restricted to it only where a route also
  // sets workingHoursOnly.
  const span = (manager: Manager, query: InsightsQuery) => ({
    timespan: query.timespan,
    interval: query.interval,
    timeZone: manager.time_zone,
    workingHours: manager.working_hours,
    now: new Date(),
  });
  // A file names the projects asked for and the areas chosen in them, and the dates of its span.
  const fileName = (kind: string, query: InsightsQuery, asked: ReturnType<typeof span>) => ({
    kind: `insights_${kind}`,
    scope: query.project_id ?? [],
    areas: query.area_list ?? [],
    ...spanDates(asked.timespan, asked.now, asked.timeZone),
  });

  app.get(
    '/env_score',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Average total score of the chosen areas over the time span (manager access)',
        querystring: InsightsQuery,
        response: { 200: ScoreAnswer },
      },
    },
    async (request) => {
      const { manager, vantelPks, scopes } = await poolOf(currentUser(request).id, request.query);
      // The cast is needed because the array would otherwise widen to string[] when the object is
      // built apart from the call.
      const query = { ...span(manager, request.query), vantelPks, metrics: ['score_total'] as ReadingMetric[], workingHoursOnly: true };
      if (scopes) {
        // Whole projects: the pooled average is the average over all their readings.
        const summary = await withDurations(() => readingSummary(app.db, { ...query, scopes, countEntities: false }));
        return summary.values.score_total;
      }
      // Chosen areas are summarised per Vantel and weighted by their counts. An area averaging 70
      // over three readings and one with a single 50 give (210 + 50) / 4 = 65, not 60. Without
      // readings pooledScore returns null.
      const byVantel = await withDurations(() => readingSummaryByVantel(app.db, query));
      return pooledScore([...byVantel.values()], 'score_total');
    },
  );

  // Declares one route per rating kind, so vitality and workload cannot drift apart. Both read by
  // Vantel pk and ignore the scopes poolOf may return. workingHoursOnly is left out, because
  // ratings count at any hour.
  const ratingScore = (kind: RatingKind) =>
    app.get(
      `/${kind}_score`,
      {
        onRequest: app.authenticate,
        schema: {
          summary: `Average ${kind} rating (0..4) of the chosen areas over the time span (manager access)`,
          querystring: InsightsQuery,
          response: { 200: ScoreAnswer },
        },
      },
      async (request) => {
        const { manager, vantelPks } = await poolOf(currentUser(request).id, request.query);
        const summary = await withDurations(() => ratingSummary(app.db, { kind, vantelPks, ...span(manager, request.query) }));
        return summary.value;
      },
    );
  ratingScore('vitality');
  ratingScore('workload');

  // path and metric are bound anew in each round, so every handler keeps its own pair.
  for (const [path, metric] of Object.entries(SCORE_TRENDS)) {
    app.get(
      `/${path}`,
      {
        onRequest: app.authenticate,
        schema: {
          summary: `Date histogram of the ${path.replace('_trend', '')} score of the chosen areas (manager access)`,
          querystring: InsightsTrendQuery,
          response: { 200: jsonOrCsv(Type.Array(EnvBucket)) },
        },
      },
      async (request, reply) => {
        const { manager, vantelPks, scopes, employees: employeesOf } = await poolOf(currentUser(request).id, request.query);
        // Maps a Vantel's pk to its number of employees. As entityWeights it turns the Vantels
        // that measured in a bucket into people: North with 2 and South with 1 make 3, however
        // many readings each sent.
        const employees = await employeesOf();
        const asked = span(manager, request.query);
        // scopes is undefined when areas were chosen; vantelPks is passed in both cases.
        const buckets = await withDurations(() =>
          readingHistogram(app.db, {
            ...asked,
            vantelPks,
            scopes,
            metrics: [metric],
            workingHoursOnly: true,
            entityWeights: employees,
          }),
        );
        const format = request.query.format;
        if (isFileFormat(format)) {
          // The column is named after the path, not the metric: env_trend becomes env_score
          // although its values are score_total.
          return sendTable(reply, format, fileName(path, request.query, asked), scoreTable(buckets, metric, path.replace('_trend', '_score'), manager.time_zone));
        }
        return buckets.map((bucket) => ({
          key: bucket.key,
          key_as_string: bucket.key_as_string,
          doc_count: bucket.doc_count,
          env_score: { value: bucket.values[metric] },
          aggs: { buckets: { real: { entity_count: { value: bucket.entity_count } } } },
        }));
      },
    );
  }

  // The trend counterpart of ratingScore, again one declaration for both kinds.
  const ratingTrend = (kind: RatingKind) =>
    app.get(
      `/${kind}_trend`,
      {
        onRequest: app.authenticate,
        schema: {
          summary: `Date histogram of the ${kind} ratings (0..4) of the chosen areas (manager access)`,
          querystring: InsightsTrendQuery,
          response: { 200: jsonOrCsv(Type.Array(RatingBucket)) },
        },
      },
      async (request, reply) => {
        const { manager, vantelPks } = await poolOf(currentUser(request).id, request.query);
        const asked = span(manager, request.query);
        const buckets = await withDurations(() => ratingHistogram(app.db, { kind, vantelPks, ...asked }));
        const format = request.query.format;
        if (isFileFormat(format)) return sendTable(reply, format, fileName(`${kind}_trend`, request.query, asked), ratingTable(buckets, manager.time_zone, true));
        // Renames the fields for the answer: the average moves to rating.value, and the number of
        // people who rated to user_count.value. A bucket without ratings keeps its place.
        return buckets.map(({ key, key_as_string, doc_count, user_count, value }) => ({
          key,
          key_as_string,
          doc_count,
          rating: { value },
          user_count: { value: user_count },
        }));
      },
    );
  ratingTrend('vitality');
  ratingTrend('workload');

  app.get(
    '/top_performer',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The chosen areas ranked by their average total score, best first (manager access)',
        querystring: InsightsTrendQuery,
        response: { 200: jsonOrCsv(Type.Array(RankedArea)) },
      },
    },
    async (request, reply) => {
      // scopeOf instead of poolOf, because the ranking groups Vantels by their area name.
      const { manager, areas } = await scopeOf(currentUser(request).id, request.query);
      const asked = span(manager, request.query);
      // Summaries stay per Vantel here; areaRanking merges those of one name afterwards. Two
      // Vantels called North, one with a single 80 and one averaging 50 over two readings, become
      // one entry of (80 + 100) / 3 = 60 with doc_count 3.
      const byVantel = await withDurations(() =>
        readingSummaryByVantel(app.db, { ...asked, vantelPks: pks(areas), metrics: ['score_total'], workingHoursOnly: true }),
      );
      const ranking = areaRanking(areas, byVantel, 'score_total');
      const format = request.query.format;
      if (isFileFormat(format)) return sendTable(reply, format, fileName('top_performer', request.query, asked), rankingTable(ranking, manager.time_zone));
      return ranking.map((area) => ({ key: area.name, doc_count: area.doc_count, avg_score: { value: area.value } }));
    },
  );

  app.get(
    '/active_areas',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The names of the areas with readings in the time span (manager access)',
        querystring: AreaQuery,
        response: { 200: Type.Array(Type.String()) },
      },
    },
    async (request) => {
      const { manager, areas } = await scopeOf(currentUser(request).id, request.query);
      // Not limited to working hours, so an area that measured only at night is listed although
      // its scores are null. A metric is named for the call, but only doc_count is used below.
      const byVantel = await withDurations(() =>
        readingSummaryByVantel(app.db, {
          vantelPks: pks(areas),
          metrics: ['score_total'],
          timespan: request.query.timespan,
          timeZone: manager.time_zone,
          now: new Date(),
        }),
      );
      // A Vantel missing from the map counts as having no readings.
      const active = areas.filter((area) => (byVantel.get(area.pk)?.doc_count ?? 0) > 0).map((area) => area.name);
      // Several Vantels may share a name; the Set keeps its first occurrence and leaves the order
      // of the areas as it was.
      return [...new Set(active)];
    },
  );
};
