/*
 * Serves one GET route that turns a project and an ISO week into a downloadable PDF or HTML
 * report. A request passes sign-in, then the query schema, then the access check, then the two
 * checks of the week, and just then is the data gathered. Language and time zone are bound into a
 * wording object, which goes with the data to one of two renderers. The renderers therefore share
 * the same figures and texts and differ in the output they build.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { badRequest } from '../../auth/http-error.js';
import { ISO_WEEK_PATTERN, localWeek, parseIsoWeek } from '../../reports/iso-week.js';
import { reportReader } from '../../reports/report-reader.js';
import { reportLanguageOf, reportWording } from '../../reports/report-texts.js';
import { weeklyReportData } from '../../reports/weekly-report-data.js';
import { projectSlug } from './admin-project-repository.js';
import { strictValidator } from '../velmora/strict-validator.js';

/**
 * Describes an error answer for one status. Fastify serialises by this schema, so a field that is
 * not listed here does not reach the client.
 */
const ErrorAnswer = (description: string) =>
  Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() }, { description });

/** The weekly report of a project as a file, for any week that has ended. */
export const adminReportRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;

  // Authentication runs in `onRequest`, ahead of query validation: a caller who is not signed in
  // gets 401 even with a malformed query, and `currentUser` in the handler can rely on a user.
  app.get(
    '/reports/weekly',
    {
      onRequest: app.authenticate,
      schema: {
        operationId: 'getWeeklyReport',
        summary: 'The weekly report of a project as PDF or HTML (administrators of the customer, feel-good managers of the project)',
        querystring: Type.Object(
          {
            project: Type.String({ minLength: 1, maxLength: 200, description: 'The project id', examples: ['nordwind-hamburg'] }),
            week: Type.String({ pattern: ISO_WEEK_PATTERN, description: 'An ISO week that has ended, Monday to Sunday in the project’s time zone', examples: ['2026-W52'] }),
            format: Type.Optional(Type.Union([Type.Literal('pdf'), Type.Literal('html')], { default: 'pdf', description: 'The file kind', examples: ['pdf'] })),
            lang: Type.Optional(Type.Union([Type.Literal('de'), Type.Literal('en')], { description: 'The language; by default the caller’s own', examples: ['de'] })),
          },
          { additionalProperties: false },
        ),
        response: {
          200: {
            description: 'The report as a file download named after the project and the week',
            content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } }, 'text/html': { schema: { type: 'string' } } },
          },
          400: ErrorAnswer('The week is not a valid ISO week, or has not ended yet'),
          401: ErrorAnswer('Not signed in'),
          403: ErrorAnswer('Neither an administrator of the customer nor a feel-good manager of the project'),
          404: ErrorAnswer('No such project among the caller’s'),
          429: ErrorAnswer('Too many requests'),
        },
      },
    },
    async (request, reply) => {
      // The fallback for `format` also gives the variable a definite type, since the schema marks
      // the field as optional.
      const { project: projectId, week: weekText, format = 'pdf', lang } = request.query;
      // Access comes before the week: a caller without rights gets 403 or 404 even when the week
      // is also impossible. Everything below uses the project returned here, not the raw id of the
      // query.
      const reader = await reportReader(kysely, currentUser(request).id, projectId);
      // The schema pattern checks the form; whether the year has that week is settled here.
      // `2021-W53` is well formed, yet 2021 has 52 weeks, so it ends in 400.
      const isoWeek = parseIsoWeek(weekText);
      if (!isoWeek) throw badRequest(`week: ${weekText} is not a week of that year.`);
      // The bounds follow the project's time zone, so the same week can have ended for one project
      // and still be running for another. A request at exactly `week.to` is accepted.
      const week = localWeek(isoWeek, reader.project.timeZone);
      if (week.to > Date.now()) throw badRequest(`week: ${weekText} has not ended yet.`);
      // An explicit `lang` wins over the language stored for the reader.
      const wording = reportWording(lang ?? reportLanguageOf(reader.language), reader.project.timeZone);
      const data = await weeklyReportData(app.db, reader.project, week);
      // For project `buerohaus-sued`, week 50 of 2026 and `html` this gives
      // `velmora-report-buerohaus-sued-2026-W50.html`.
      const name = `velmora-report-${projectSlug(reader.project.id)}-${week.text}.${format}`;
      // `no-store` keeps browsers and proxies from holding a copy of a report that just some users
      // may read.
      reply.header('content-disposition', `attachment; filename="${name}"`).header('cache-control', 'private, no-store');
      // The chart and PDF libraries are large: a worker loads them with the first report it makes, not at start.
      if (format === 'html') {
        const { weeklyReportPage } = await import('../../reports/weekly-report-html.js');
        return reply.type('text/html; charset=utf-8').send(weeklyReportPage(data, wording));
      }
      const { weeklyReportPdf } = await import('../../reports/weekly-report-pdf.js');
      return reply.type('application/pdf').send(await weeklyReportPdf(data, wording));
    },
  );
};
