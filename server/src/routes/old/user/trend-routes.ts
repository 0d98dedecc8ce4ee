/*
 * Registers three GET routes that cut the employee's recent past into time buckets: one for the
 * scores of the Vantel, two for the employee's own ratings. Each handler loads the employee,
 * builds a span from timespan, interval, time zone and one `now`, and passes it to a histogram
 * function. The buckets then leave as JSON or, if the query names a file format, as a table
 * through sendTable.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { notFound } from '../../../auth/http-error.js';
import type { RatingKind } from '../../../db/readings-schema.js';
import { bucketGrid } from '../../../histogram/bucket-grid.js';
import { elasticBuckets } from '../../../histogram/elastic-buckets.js';
import { ratingHistogram } from '../../../histogram/rating-histogram.js';
import { readingHistogram } from '../../../histogram/reading-histogram.js';
import { ensureViewerRollups } from '../../../ingest/viewer-rollups.js';
import { environmentTable, ratingTable } from '../../../csv/trend-tables.js';
import { FormatQuery, isFileFormat, jsonOrCsv, sendTable } from '../../../csv/csv-answer.js';
import { spanDates } from '../../../csv/download-name.js';
import { ownVantel } from '../../velmora/account-vantel-repository.js';
import { spanOf, TrendQuery, withDurations } from './duration-query.js';
import { findEmployee } from './employee-repository.js';

/**
 * Null stands for a bucket without anything to average, so that it cannot be mistaken for a score
 * or rating of 0.
 */
const Value = Type.Object({ value: Type.Union([Type.Number(), Type.Null()]) });
const bucketOf = (values: Record<string, TSchema>) =>
  Type.Object({ key: Type.Number(), key_as_string: Type.String({ format: 'date-time' }), doc_count: Type.Integer(), ...values });

/**
 * Composite merges the two object schemas into one flat object, so trend and format parameters are
 * checked together as a single query string.
 */
const TrendCsvQuery = Type.Composite([TrendQuery, FormatQuery]);
const EnvBucket = bucketOf({ env_score: Value, light_score: Value, climate_score: Value, air_score: Value });
const RatingBucket = bucketOf({ trend_value: Value });

/** Date histograms of the employee's Vantel scores and of the employee's own ratings. */
export const trendRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { kysely } = app.db;

  // A valid session is not enough here: if no employee record is found for the user id, the
  // request ends with the not-found error before any histogram is built.
  const employeeOf = async (userId: string) => {
    const employee = await findEmployee(kysely, userId);
    if (!employee) throw notFound('User');
    return employee;
  };

  app.get(
    '/env_trend',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Date histogram of the scores of the employee’s Vantel (working hours)',
        querystring: TrendCsvQuery,
        response: { 200: jsonOrCsv(Type.Array(EnvBucket)) },
      },
    },
    async (request, reply) => {
      const employee = await employeeOf(currentUser(request).id);
      const vantel = await ownVantel(kysely, employee.id);
      // `now` is read once per request and shared by the grid check, the histogram and the dates
      // in the file name. Separate clock readings could disagree when a request runs across the
      // edge of a bucket.
      const span = { timespan: spanOf(request.query.timespan), interval: request.query.interval, timeZone: employee.time_zone, now: new Date() };
      const format = request.query.format;
      // Checked before the viewer rollups are built, so that a refused request writes nothing.
      await withDurations(async () => bucketGrid(span));
      // Climate and total as this employee feels them, also at a Vantel shared with a colleague.
      const viewer = vantel ? { userId: employee.id, temperatureOffset: await ensureViewerRollups(app.db, employee.id, vantel.pk, employee) } : undefined;
      // Without a Vantel the list of pks is empty and `viewer` is undefined, but the query still
      // runs: the employee gets the whole grid with empty buckets, not an error.
      const buckets = await withDurations(() =>
        readingHistogram(app.db, {
          vantelPks: vantel ? [vantel.pk] : [],
          metrics: ['score_total', 'score_light', 'score_climate', 'score_air'],
          ...span,
          workingHoursOnly: true,
          workingHours: employee.working_hours,
          viewer,
        }),
      );
      if (isFileFormat(format)) {
        const name = { kind: 'env_trend', scope: [], areas: vantel ? [vantel.name] : [], ...spanDates(span.timespan, span.now, span.timeZone) };
        return sendTable(reply, format, name, environmentTable(buckets, employee.time_zone));
      }
      // Maps the column names used as metrics to the field names of EnvBucket; a metric added
      // above needs an entry both here and in that schema.
      return elasticBuckets(buckets, { env_score: 'score_total', light_score: 'score_light', climate_score: 'score_climate', air_score: 'score_air' });
    },
  );

  // Registers the route for one kind. The kind decides the path, the summary, the ratings that are
  // read and the file name, while the handler stays the same.
  const ratingTrend = (kind: RatingKind) =>
    app.get(
      `/${kind}_trend`,
      {
        onRequest: app.authenticate,
        schema: {
          summary: `Date histogram of the employee’s own ${kind} ratings (0..4)`,
          querystring: TrendCsvQuery,
          response: { 200: jsonOrCsv(Type.Array(RatingBucket)) },
        },
      },
      async (request, reply) => {
        const employee = await employeeOf(currentUser(request).id);
        const span = { timespan: spanOf(request.query.timespan), interval: request.query.interval, timeZone: employee.time_zone, now: new Date() };
        const buckets = await withDurations(() => ratingHistogram(app.db, { kind, userIds: [employee.id], ...span }));
        const format = request.query.format;
        if (isFileFormat(format)) {
          // The Vantel serves only to name the file, so the JSON answer does without this lookup.
          const vantel = await ownVantel(kysely, employee.id);
          const name = { kind: `${kind}_trend`, scope: [], areas: vantel ? [vantel.name] : [], ...spanDates(span.timespan, span.now, span.timeZone) };
          return sendTable(reply, format, name, ratingTable(buckets, employee.time_zone, false));
        }
        return buckets.map(({ key, key_as_string, doc_count, value }) => ({ key, key_as_string, doc_count, trend_value: { value } }));
      },
    );
  ratingTrend('vitality');
  ratingTrend('workload');
};
