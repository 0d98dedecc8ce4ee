/*
 * Answers the audit log of the administrator's customer, either as JSON or as a CSV or XLSX
 * download. The query string is checked by the schema, requireAdministrator supplies the customer,
 * and auditEntries reads one page that both answer forms are built from. A download additionally
 * needs the administrator's time zone, for its time column and for the date it is labelled with.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { isFileFormat, jsonOrCsv, sendTable } from '../../csv/csv-answer.js';
import { integerColumn, textColumn, timeColumn } from '../../csv/sheet-table.js';
import { userTimeZone } from '../../time/user-time-zone.js';
import { localMs } from '../../time/zone-offsets.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { requireAdministrator } from './administrator-access.js';
import { auditEntries } from './audit-log-repository.js';

/**
 * The largest page a caller may ask for; the schema turns down a limit of 1001. Without a limit a
 * page has up to 200 entries.
 */
const AUDIT_PAGE_MAX = 1000;

/**
 * The before and after fields accept any JSON value, because what they hold depends on the kind of
 * record that was changed.
 */
const AuditEntryJson = Type.Object({
  id: Type.Integer(),
  at: Type.String({ format: 'date-time' }),
  /** The administrator's user id; null for the admin command. */
  actor: Type.Union([Type.String(), Type.Null()]),
  actor_email: Type.Union([Type.String(), Type.Null()]),
  kind: Type.String({ examples: ['project.created'] }),
  subject: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
}, { title: 'AuditEntry' });

/** Every administrative change of the customer, newest first. */
export const adminAuditRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/audit',
    {
      schema: {
        summary: "The audit log of the administrator's customer, newest first; filter by person and kind",
        querystring: Type.Object(
          {
            actor: Type.Optional(Type.String({ minLength: 1, maxLength: 64, description: 'The user id of the person who made the changes' })),
            kind: Type.Optional(Type.String({ pattern: '^[a-z]+(-[a-z]+)*$', maxLength: 32, description: 'The kind of record, e.g. "project" or "person"', examples: ['project'] })),
            limit: Type.Optional(Type.Integer({ minimum: 1, maximum: AUDIT_PAGE_MAX, default: 200 })),
            before: Type.Optional(Type.Integer({ minimum: 1, description: 'Only entries older than this id: the next page' })),
            format: Type.Optional(
              Type.Union([Type.Literal('json'), Type.Literal('csv'), Type.Literal('xlsx')], { description: '"csv" or "xlsx" answers the same entries as a file download' }),
            ),
          },
          { additionalProperties: false },
        ),
        response: { 200: jsonOrCsv(Type.Object({ data: Type.Array(AuditEntryJson) })) },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const q = request.query;
      // Paging goes by id: when a page ends with entry 301, the next request passes before=301 and
      // continues with older entries. The customer comes from the session's administrator and
      // cannot be chosen in the query.
      const rows = await auditEntries(kysely, { customerPk: admin.customerPk, actorUserId: q.actor, kind: q.kind, limit: q.limit ?? 200, before: q.before });
      if (isFileFormat(q.format)) {
        const timeZone = await userTimeZone(kysely, admin.userId);
        // Columns and row values are matched by position, eight of each, so a new column needs its
        // value at the same place in the row. The before and after cells carry the stored JSON
        // text unparsed, while the time is passed as milliseconds.
        const table = {
          columns: [integerColumn('id'), timeColumn(), textColumn('actor'), textColumn('actor_email'), textColumn('kind'), textColumn('subject'), textColumn('before'), textColumn('after')],
          rows: rows.map((r) => [r.id, Date.parse(r.at), r.actor_user_id, r.actor_email, r.kind, r.subject, r.before_json, r.after_json]),
          timeZone,
        };
        // The current time is shifted to the administrator's zone first, so the first ten
        // characters of the ISO text are their local date. At 23:30 UTC, someone two hours ahead
        // gets the next day's date.
        const today = new Date(localMs(timeZone, Date.now())).toISOString().slice(0, 10);
        // The JSON answer's type does not fit a file body; the schema documents both.
        return (await sendTable(reply, q.format, { kind: 'audit-log', scope: [], areas: [], from: today, to: today }, table)) as never;
      }
      return {
        data: rows.map((r) => ({
          id: r.id,
          at: r.at,
          actor: r.actor_user_id,
          actor_email: r.actor_email,
          kind: r.kind,
          subject: r.subject,
          before: r.before_json === null ? null : (JSON.parse(r.before_json) as unknown),
          after: r.after_json === null ? null : (JSON.parse(r.after_json) as unknown),
        })),
      };
    },
  );
};
