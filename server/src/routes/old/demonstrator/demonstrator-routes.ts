/*
 * Serves the date histogram of one project's pooled readings, as JSON buckets or as a file. The
 * query schema limits period and bucket width to two fixed lists before the handler runs. The
 * handler then resolves the project, which throws 403 for anyone without access, and passes its
 * Vantels and time zone to readingHistogram. The resulting buckets go either into a table for
 * download or through elasticBuckets, which gives them the average_* field names of the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { elasticBuckets } from '../../../histogram/elastic-buckets.js';
import { readingHistogram } from '../../../histogram/reading-histogram.js';
import { FormatParam, isFileFormat, jsonOrCsv, sendTable } from '../../../csv/csv-answer.js';
import { spanDates } from '../../../csv/download-name.js';
import { measurementTable } from '../../../csv/trend-tables.js';
import { validationMessage } from '../../velmora/validation-message.js';
import { withDurations } from '../user/duration-query.js';
import { demonstratorProject } from './demonstrator-project.js';
import { everyRouteRefuses } from '../../../openapi-error-answers.js';

/** The periods and bucket widths the demonstrator's time picker offers; nothing else is asked for. */
export const DEMONSTRATOR_PERIODS = ['1h', '6h', '12h', '24h', '3d', '7d'] as const;
export const DEMONSTRATOR_INTERVALS = ['1m', '5m', '10m', '25m', '1h', '2h'] as const;

/**
 * Produces a plain string enum in the schema while handlers still see the literal union type; a
 * TypeBox union of literals would be written as anyOf instead. The spread copies the readonly
 * tuple into an ordinary array.
 */
const oneOf = <T extends readonly string[]>(values: T) => Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/**
 * Shared with the latest-values route, so a change here alters what both the query check and the
 * typing accept there. Refusing additional properties turns a stray parameter into a 400.
 */
export const ProjectQuery = Type.Object(
  { project_id: Type.String({ minLength: 1, maxLength: 100 }) },
  { additionalProperties: false },
);

const DemonstratorQuery = Type.Object(
  {
    time_period: oneOf(DEMONSTRATOR_PERIODS),
    interval: oneOf(DEMONSTRATOR_INTERVALS),
    project_id: Type.String({ minLength: 1, maxLength: 100 }),
    format: Type.Optional(FormatParam),
  },
  { additionalProperties: false },
);

/**
 * The null is needed: a bucket without readings stays in the list with doc_count 0 and null
 * averages.
 */
const Value = Type.Object({ value: Type.Union([Type.Number(), Type.Null()]) });
const DemonstratorBucket = Type.Object({
  key: Type.Number(),
  key_as_string: Type.String({ format: 'date-time' }),
  doc_count: Type.Integer(),
  average_iaq: Value,
  average_lux: Value,
  average_cct: Value,
  average_hum: Value,
  average_temp: Value,
}, { title: 'DemonstratorBucket' });

/** The pooled measurements of one of the demonstrator's projects, bucketed over a recent period. */
export const demonstratorRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  everyRouteRefuses(app, 403);
  app.setSchemaErrorFormatter(validationMessage);

  app.get(
    '/demonstrator',
    {
      onRequest: app.authenticate,
      schema: {
        summary: "Date histogram of a project's average IAQ, illuminance, colour temperature, humidity and temperature (demonstrator access)",
        querystring: DemonstratorQuery,
        response: { 200: jsonOrCsv(Type.Array(DemonstratorBucket)) },
      },
    },
    async (request, reply) => {
      const { time_period, interval, project_id, format } = request.query;
      // Access is settled before the histogram query is run.
      const project = await demonstratorProject(app.db.kysely, currentUser(request).id, project_id);
      // The same instant bounds the histogram and dates the file name, so the two cannot disagree
      // around midnight.
      const now = new Date();
      const buckets = await withDurations(() =>
        readingHistogram(app.db, {
          vantelPks: project.vantelPks,
          metrics: ['iaq', 'lux', 'cct', 'humidity', 'temperature'],
          timespan: time_period,
          interval,
          timeZone: project.timeZone,
          now,
        }),
      );
      if (isFileFormat(format)) {
        const name = { kind: 'demonstrator', scope: [project_id], areas: [], ...spanDates(time_period, now, project.timeZone) };
        return sendTable(reply, format, name, measurementTable(buckets, project.timeZone));
      }
      // Maps each field of the answer to the metric it is read from. The left side must match
      // DemonstratorBucket, the right side the metrics requested above.
      return elasticBuckets(buckets, {
        average_iaq: 'iaq',
        average_lux: 'lux',
        average_cct: 'cct',
        average_hum: 'humidity',
        average_temp: 'temperature',
      });
    },
  );
};
