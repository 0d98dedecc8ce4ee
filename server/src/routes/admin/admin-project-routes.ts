/*
 * Lets an administrator list, create and change the projects of their own customer. The schemas
 * check the form of the input, and checkedZone and checkedHours add what a schema can't express,
 * before a transaction is opened. Each write then reads the project back through customerProjects
 * and records it in the audit log inside the same transaction, so a failure in either undoes both.
 * Answers and audit entries pass through publicProject, which drops the internal key.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, HttpError, notFound } from '../../auth/http-error.js';
import { isTimeZoneName } from '../../time/time-zone-name.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { customerProjects, freeProjectId, projectIdTaken, type AdminProject } from './admin-project-repository.js';
import { requireAdministrator } from './administrator-access.js';
import { recordChange } from './audit-log-repository.js';
import { WorkingHoursJson, workingHoursProblem, type WorkingHours } from './working-hours.js';
import { DEFAULT_TIME_ZONE, DEFAULT_WORKING_HOURS } from '../../db/migrations/0030-organisation.js';

const PROJECT_NAME_MAX = 100;
/**
 * The pattern asks for one character that isn't a space, so a name of three spaces fails although
 * its length is fine, and trimming can't leave an empty name.
 */
const ProjectName = Type.String({ minLength: 1, maxLength: PROJECT_NAME_MAX, pattern: '\\S', examples: ['Nordwind Hamburg'] });
/**
 * Lower-case words and digits joined by single hyphens: "nordwind-hamburg-2" passes, "Head Office"
 * and "a--b" don't.
 */
const ProjectId = Type.String({ minLength: 1, maxLength: 64, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$', examples: ['nordwind-hamburg'] });
/**
 * Limits just the length; whether the zone exists is decided in checkedZone.
 */
const TimeZone = Type.String({ minLength: 1, maxLength: 64, examples: ['Europe/Berlin'] });

const ProjectJson = Type.Object({
  id: Type.String(),
  name: Type.String(),
  time_zone: Type.String(),
  working_hours: WorkingHoursJson,
  archived: Type.Boolean(),
  /** Vantels whose active project this is. */
  vantel_count: Type.Integer(),
}, { title: 'AdminProject' });

const publicProject = ({ pk: _pk, ...project }: AdminProject) => project;

/**
 * Passes undefined through, so creating can fall back to a default and changing can leave the
 * column alone.
 */
function checkedZone(zone: string | undefined): string | undefined {
  if (zone !== undefined && !isTimeZoneName(zone)) throw badRequest(`time_zone: "${zone}" is not a known IANA time zone.`);
  return zone;
}

/**
 * Throws a 400 for hours that break a rule, and otherwise returns a copy with the days in
 * ascending order: [5, 1, 2, 3, 4] is stored as [1, 2, 3, 4, 5]. Undefined comes back as
 * undefined.
 */
function checkedHours(hours: WorkingHours | undefined): WorkingHours | undefined {
  const problem = hours && workingHoursProblem(hours);
  if (problem) throw badRequest(problem);
  return hours && { ...hours, days: [...hours.days].sort((a, b) => a - b) };
}

/** The sites of the administrator's customer: list, create, rename, re-zone, archive. */
export const adminProjectRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/projects',
    { schema: { summary: "Lists the projects (sites) of the administrator's customer", response: { 200: Type.Object({ data: Type.Array(ProjectJson) }) } } },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      // Archived projects are listed too, marked by their archived field, since customerProjects
      // doesn't filter them out.
      return { data: (await customerProjects(kysely, admin.customerPk)).map(publicProject) };
    },
  );

  app.post(
    '/projects',
    {
      schema: {
        summary: "Creates a project (site) of the administrator's customer",
        body: Type.Object(
          { name: ProjectName, id: Type.Optional(ProjectId), time_zone: Type.Optional(TimeZone), working_hours: Type.Optional(WorkingHoursJson) },
          { additionalProperties: false },
        ),
        response: { 201: Type.Object({ data: ProjectJson }) },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const body = request.body;
      const name = body.name.trim();
      const zone = checkedZone(body.time_zone) ?? DEFAULT_TIME_ZONE;
      const hours = checkedHours(body.working_hours);
      const project = await kysely.transaction().execute(async (trx) => {
        // An id that was asked for is never altered, so a clash with a project of any customer
        // ends in a 409. Without one, freeProjectId tries the slug of the name and then "-2", "-3"
        // and so on.
        if (body.id !== undefined && (await projectIdTaken(trx, body.id))) throw new HttpError(409, `id: "${body.id}" is taken; choose another.`);
        const id = body.id ?? (await freeProjectId(trx, name));
        // Hours from the request are turned into JSON text here, while the default goes in as it
        // stands and so has to be in the stored form already.
        await trx
          .insertInto('projects')
          .values({ id, name, customer_pk: admin.customerPk, time_zone: zone, working_hours: hours ? JSON.stringify(hours) : DEFAULT_WORKING_HOURS })
          .execute();
        // Read back rather than built from the input, so the answer carries the parsed hours and
        // the vantel count in the same form as the list.
        const [created] = await customerProjects(trx, admin.customerPk, id);
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'project.created', subject: id, after: publicProject(created!) });
        return created!;
      });
      return reply.code(201).send({ data: publicProject(project) });
    },
  );

  app.patch(
    '/projects/:id',
    {
      schema: {
        summary: "Changes a project (site) of the administrator's customer; `archived: true` archives it",
        params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64, examples: ['nordwind-hamburg'] }) }),
        body: Type.Object(
          { name: Type.Optional(ProjectName), time_zone: Type.Optional(TimeZone), working_hours: Type.Optional(WorkingHoursJson), archived: Type.Optional(Type.Boolean()) },
          { additionalProperties: false, minProperties: 1 },
        ),
        response: { 200: Type.Object({ data: ProjectJson }) },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      const body = request.body;
      const zone = checkedZone(body.time_zone);
      const hours = checkedHours(body.working_hours);
      const project = await kysely.transaction().execute(async (trx) => {
        // The lookup is tied to the customer, so a project of someone else gives the same 404 as
        // an unknown id.
        const [before] = await customerProjects(trx, admin.customerPk, request.params.id);
        if (!before) throw notFound('Project');
        // Holds just the columns to write. archived_at changes only when the state does, so
        // archiving twice keeps the first time, and restoring sets it to null.
        const changes = {
          ...(body.name !== undefined ? { name: body.name.trim() } : {}),
          ...(zone !== undefined ? { time_zone: zone } : {}),
          ...(hours !== undefined ? { working_hours: JSON.stringify(hours) } : {}),
          ...(body.archived !== undefined && body.archived !== before.archived ? { archived_at: body.archived ? new Date().toISOString() : null } : {}),
        };
        // Sending archived: true for a project that is already archived leaves nothing to set, and
        // the UPDATE is skipped.
        if (Object.keys(changes).length > 0) await trx.updateTable('projects').set(changes).where('pk', '=', before.pk).execute();
        // The id from the path still fits, because this route can't change an id.
        const [after] = await customerProjects(trx, admin.customerPk, request.params.id);
        // Archiving or restoring names the entry even when other fields change with it. A new name
        // sent together with archived: true is logged as project.archived, and the rename shows in
        // before and after.
        const kind = body.archived === true && !before.archived ? 'project.archived' : body.archived === false && before.archived ? 'project.restored' : 'project.changed';
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind, subject: before.id, before: publicProject(before), after: publicProject(after!) });
        return after!;
      });
      return { data: publicProject(project) };
    },
  );
};
