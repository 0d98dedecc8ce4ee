/*
 * Answers a request for the air, climate and light trends of a tag's areas. The office scope,
 * resolved for the signed-in user, gives the areas with their Vantels, the time zone and the
 * working hours. One histogram read covers all those Vantels, and poolBuckets then merges the
 * buckets of each area. The pooled result leaves either as a file table or as JSON with nested
 * buckets.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { intervalMs } from '../../../histogram/duration-text.js';
import { elasticBuckets } from '../../../histogram/elastic-buckets.js';
import { readingHistogramByVantel, type HistogramBucket } from '../../../histogram/reading-histogram.js';
import type { ReadingMetric } from '../../../histogram/reading-metrics.js';
import { FormatQuery, isFileFormat, jsonOrCsv, sendTable } from '../../../csv/csv-answer.js';
import { spanDates } from '../../../csv/download-name.js';
import { areaTrendTable } from '../../../csv/trend-tables.js';
import { TrendQuery, withDurations } from '../user/duration-query.js';
import { officeScope } from './office-scope.js';
import { AreaList, CustomerId } from './office-query.js';

/**
 * Intervals from this length on count working hours only: an hourly trend (3,600,000 ms) covers
 * the whole day, a daily one does not.
 */
const DAY_MS = 86_400_000;
const METRICS: ReadingMetric[] = ['score_air', 'score_climate', 'score_light'];

const Value = Type.Object({ value: Type.Union([Type.Number(), Type.Null()]) });
const AreaTrendJson = Type.Object({
  key: Type.String(),
  timescale_agg: Type.Object({
    buckets: Type.Array(
      Type.Object({
        key: Type.Number(),
        key_as_string: Type.String({ format: 'date-time' }),
        doc_count: Type.Integer(),
        air_score: Value,
        climate_score: Value,
        light_score: Value,
      }),
    ),
  }),
}, { title: 'OfficeAreaTrend' });

/** Pools the buckets of several Vantels that share one area name, weighting each by its readings. */
export function poolBuckets(lists: HistogramBucket[][]): HistogramBucket[] {
  // The lists are matched by position, so each must hold the same time buckets in the same order
  // as the first.
  const [first, ...rest] = lists;
  // A single list is handed back as it is, not copied, and no lists at all give an empty result.
  if (!first || rest.length === 0) return first ?? [];
  return first.map((bucket, index) => {
    const parts = lists.map((list) => list[index]!);
    const docs = parts.reduce((sum, part) => sum + part.doc_count, 0);
    const values = {} as Record<ReadingMetric, number | null>;
    for (const metric of Object.keys(bucket.values) as ReadingMetric[]) {
      // Weighted by readings: 80 from 3 readings and 50 from 1 give (240 + 50) / 4 = 72.5, where a
      // plain mean would give 65. A bucket without readings adds nothing to the sum.
      const sum = parts.reduce((total, part) => total + (part.values[metric] ?? 0) * part.doc_count, 0);
      // Without any readings the value is null, which keeps a gap apart from a score of 0 and
      // avoids dividing by zero.
      values[metric] = docs > 0 ? sum / docs : null;
    }
    return {
      key: bucket.key,
      key_as_string: bucket.key_as_string,
      doc_count: docs,
      entity_count: parts.reduce((sum, part) => sum + part.entity_count, 0),
      values,
    };
  });
}

/** Score trends of each area of a tag, one histogram per area, from the rollups. */
export const officeAreaTrendRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/env_area_trends',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Date histograms of the light, climate and air scores of each area of a tag (office or manager access)',
        querystring: Type.Composite([Type.Object({ customer_id: CustomerId, area_list: AreaList }), TrendQuery, FormatQuery]),
        response: { 200: jsonOrCsv(Type.Array(AreaTrendJson)) },
      },
    },
    async (request, reply) => {
      const { customer_id, area_list, timespan, interval, format } = request.query;
      const scope = await officeScope(app.db.kysely, currentUser(request).id, customer_id, area_list);
      // Taken once, so that the histogram and the dates in the file name describe the same span.
      const now = new Date();
      // The Vantels of all areas are read together and sorted back into their areas below by pk.
      const byVantel = await withDurations(() =>
        readingHistogramByVantel(app.db, {
          vantelPks: scope.areas.flatMap((area) => area.vantelPks),
          metrics: METRICS,
          timespan,
          interval,
          timeZone: scope.timeZone,
          workingHours: scope.workingHours,
          now,
          // Day and week figures speak of the office while people work in it.
          workingHoursOnly: intervalMs(interval) >= DAY_MS,
        }),
      );
      const pooled = scope.areas.map((area) => ({ name: area.name, buckets: poolBuckets(area.vantelPks.map((pk) => byVantel.get(pk) ?? [])) }));
      if (isFileFormat(format)) {
        // The file is named after the customer, the areas and the span's dates in the office's
        // time zone.
        const name = { kind: 'env_area_trends', scope: [customer_id], areas: scope.areas.map((area) => area.name), ...spanDates(timespan, now, scope.timeZone) };
        return sendTable(reply, format, name, areaTrendTable(pooled, scope.timeZone));
      }
      return pooled.map((area) => ({
        key: area.name,
        timescale_agg: {
          buckets: elasticBuckets(area.buckets, {
            air_score: 'score_air',
            climate_score: 'score_climate',
            light_score: 'score_light',
          }),
        },
      }));
    },
  );
};
