/*
 * Gives an administrator control over the people of their own customer: listing, inviting,
 * changing, deleting, and sending an invitation again. Every handler first resolves the caller
 * with requireAdministrator and passes that customerPk to its lookups, so an id outside the
 * customer ends as not found. Inviting, changing and deleting run in a transaction together with
 * their audit entry, so neither is stored without the other. Invitation mail is sent after the
 * commit, since a mail can't be rolled back. Changes that take the administrator right from
 * someone pass through keepAnAdministrator before anything is written.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { badRequest, HttpError, notFound } from '../../auth/http-error.js';
import { revokeUserSessions } from '../../auth/session-repository.js';
import type { Database } from '../../db/database.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { requireAdministrator, type Administrator } from './administrator-access.js';
import { recordChange } from './audit-log-repository.js';
import { sendInvitation } from './invitation.js';
import { InvitationBody, invitationProblems, invitedUserRow, Language, Memberships, PersonName, Roles, type InvitationInput } from './person-input.js';
import { activeAdministrators, customerPeople, customerProjectPks, replaceMemberships, type Person } from './person-repository.js';
import { ROLE_NAMES, roleFlags, roleProblem, type RoleName } from './person-roles.js';

/**
 * The role literals are built from ROLE_NAMES, so a role added there is accepted in answers here
 * too. The three states are spelled out and have to match those that customerPeople returns.
 */
const PersonJson = Type.Object({
  id: Type.String(),
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  language: Type.String(),
  roles: Type.Array(Type.Union(ROLE_NAMES.map((role) => Type.Literal(role)))),
  projects: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), admin: Type.Boolean() })),
  state: Type.Union([Type.Literal('invited'), Type.Literal('active'), Type.Literal('deactivated')]),
  created_at: Type.String({ format: 'date-time' }),
}, { title: 'AdminPerson' });
const PersonParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
/**
 * Feeds both the query schema and the type of sortPeople. A value added here without its own
 * branch in the key function would sort by name.
 */
const SORTS = ['name', 'email', 'state', 'created'] as const;

export const LAST_ADMINISTRATOR = 'The last administrator of the organisation keeps the right: make someone else an administrator first.';

/**
 * Sorts by one text key per person with German collation and breaks ties by id, so the order is
 * the same on each call. Descending reverses the finished list, ties included: equal keys with ids
 * a and b come as a, b ascending and as b, a descending.
 */
function sortPeople(people: Person[], sort: (typeof SORTS)[number], descending: boolean): Person[] {
  // Any sort other than email, state or created falls through to last name, then first name.
  // States compare as words, so ascending gives active, deactivated, invited.
  const key = (p: Person): string =>
    sort === 'email' ? p.email : sort === 'state' ? p.state : sort === 'created' ? p.created_at : `${p.last_name}\u0000${p.first_name}`.toLocaleLowerCase('de');
  // Array sort works in place, so the copy keeps the caller's list in its order.
  const sorted = [...people].sort((a, b) => key(a).localeCompare(key(b), 'de') || a.id.localeCompare(b.id));
  return descending ? sorted.reverse() : sorted;
}

/** Refuses a change that leaves the customer without an administrator who can act. */
async function keepAnAdministrator(db: Kysely<Database>, admin: Administrator, personId: string, stillAdministrator: boolean): Promise<void> {
  // Someone who keeps the right can't reduce the number of administrators, so the query is
  // skipped.
  if (stillAdministrator) return;
  // The change isn't written yet, so the person may still be in this list and has to be taken out
  // by hand. With active administrators A and B, removing A leaves B and passes; with A alone the
  // list is empty and the answer is 409.
  const others = (await activeAdministrators(db, admin.customerPk)).filter((id) => id !== personId);
  if (others.length === 0) throw new HttpError(409, LAST_ADMINISTRATOR);
}

/** Creates an invited person with the audit entry, inside the caller's transaction; the mail goes out after the commit. */
export async function invitePerson(trx: Kysely<Database>, admin: Pick<Administrator, 'customerPk'> & { userId: string | null; email: string | null }, input: InvitationInput): Promise<Person> {
  const { problems, memberships } = await invitationProblems(trx, admin.customerPk, input);
  // All problems go into one 400 message, and the throw comes before the first insert.
  if (problems.length > 0) throw badRequest(problems.join(' '));
  const row = invitedUserRow(admin.customerPk, input, new Date().toISOString());
  // The user row goes in first because the memberships refer to its id.
  await trx.insertInto('users').values(row).execute();
  await replaceMemberships(trx, row.id, memberships);
  // Read back through the same transaction, which can see the uncommitted row, so the answer and
  // the audit entry have the same shape as an entry of the list.
  const [person] = await customerPeople(trx, admin.customerPk, row.id);
  await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'person.invited', subject: row.id, after: person });
  return person!;
}

/** People of the administrator's customer: invite, list, change roles and projects, deactivate, delete. */
export const adminPersonRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  // onRequest runs before body parsing and validation, so a request that fails authentication
  // never gets as far as the schema checks.
  app.addHook('onRequest', app.authenticate);
  const invitationContext = { jwtSecret: app.config.jwtSecret, publicUrl: app.config.publicUrl, mailer: app.mailer };

  app.get(
    '/people',
    {
      schema: {
        summary: "Lists the people of the administrator's organisation; search by name or email, sort by a column",
        querystring: Type.Object(
          {
            q: Type.Optional(Type.String({ maxLength: 100, description: 'Part of a name or email', examples: ['schroeder'] })),
            sort: Type.Optional(Type.Union(SORTS.map((s) => Type.Literal(s)), { default: 'name' })),
            order: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')], { default: 'asc' })),
          },
          { additionalProperties: false },
        ),
        response: { 200: Type.Object({ data: Type.Array(PersonJson) }) },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      // The defaults are repeated from the schema so that the handler also works when the
      // validator leaves an absent field undefined.
      const { q, sort = 'name', order = 'asc' } = request.query;
      // A query of nothing but spaces trims to an empty string, which the filter treats like no
      // query at all.
      const needle = q?.trim().toLocaleLowerCase('de');
      // The search runs in memory on first name, space, last name, newline, email. "anna schr"
      // finds Anna Schroeder, while "schroeder anna" doesn't. The newline keeps ordinary search
      // text from matching across the end of the name and the start of the email.
      const people = (await customerPeople(kysely, admin.customerPk)).filter(
        (p) => !needle || `${p.first_name} ${p.last_name}\n${p.email}`.toLocaleLowerCase('de').includes(needle),
      );
      return { data: sortPeople(people, sort, order === 'desc') };
    },
  );

  app.post(
    '/people',
    {
      schema: {
        summary: 'Invites a person by email: the invitation mail carries a set-password link valid for 7 days',
        body: InvitationBody,
        response: { 201: PersonJson },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const person = await kysely.transaction().execute((trx) => invitePerson(trx, admin, request.body));
      // The transaction has committed by now, so sendInvitation can find the person through the
      // plain connection. If it throws, the request fails but the person stays invited, and the
      // invitation route below can send the mail again.
      await sendInvitation(kysely, invitationContext, person.id);
      return reply.code(201).send(person);
    },
  );

  app.patch(
    '/people/:id',
    {
      schema: {
        summary: 'Changes a person: name, language, roles, projects; `active: false` deactivates and ends every session',
        params: PersonParams,
        body: Type.Object(
          {
            first_name: Type.Optional(PersonName),
            last_name: Type.Optional(PersonName),
            language: Type.Optional(Language),
            roles: Type.Optional(Roles),
            projects: Type.Optional(Memberships),
            active: Type.Optional(Type.Boolean()),
          },
          { additionalProperties: false, minProperties: 1 },
        ),
        response: { 200: PersonJson },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      const body = request.body;
      // An empty array is truthy, so it is checked as well; only an absent field skips this.
      if (body.roles) {
        const problem = roleProblem(body.roles as RoleName[]);
        if (problem) throw badRequest(problem);
      }
      return kysely.transaction().execute(async (trx) => {
        const [before] = await customerPeople(trx, admin.customerPk, request.params.id);
        if (!before) throw notFound('Person');
        // Deactivating counts as losing the right, whatever roles the same request sends. Without
        // new roles the present ones decide: a body with just a language keeps an administrator an
        // administrator.
        const administratorAfter = body.active === false ? false : body.roles ? body.roles.includes('administrator') : before.roles.includes('administrator');
        // Someone already deactivated doesn't count as an administrator who can act, so changing
        // their roles needs no check.
        if (before.roles.includes('administrator') && before.state !== 'deactivated') await keepAnAdministrator(trx, admin, before.id, administratorAfter);
        // The list replaces the person's memberships as a whole. An absent field leaves them
        // alone, while an empty array still goes through to replaceMemberships.
        if (body.projects) {
          const pks = await customerProjectPks(trx, admin.customerPk, body.projects.map((p) => p.id));
          // The lookup is limited to this customer, so a foreign id is missing from the map just
          // like one that doesn't exist. The message names the first such position: if the second
          // entry is unknown, it starts with projects[1].id. This has to pass before the pks are
          // read with a non-null assertion below.
          const unknown = body.projects.findIndex((p) => !pks.has(p.id));
          if (unknown >= 0) throw badRequest(`projects[${unknown}].id: "${body.projects[unknown]!.id}" is not a project of your organisation.`);
          await replaceMemberships(trx, before.id, body.projects.map((p) => ({ pk: pks.get(p.id)!, admin: p.admin === true })));
        }
        // Holds just the columns to write. deactivated_at is set on a real change of state, so
        // sending active: false twice keeps the first time.
        const changes = {
          ...(body.first_name !== undefined ? { first_name: body.first_name.trim() } : {}),
          ...(body.last_name !== undefined ? { last_name: body.last_name.trim() } : {}),
          ...(body.language !== undefined ? { language: body.language } : {}),
          ...(body.roles ? roleFlags(body.roles as RoleName[]) : {}),
          ...(body.active === false && before.state !== 'deactivated' ? { deactivated_at: new Date().toISOString() } : {}),
          ...(body.active === true && before.state === 'deactivated' ? { deactivated_at: null } : {}),
        };
        // A body with only projects, or with an active value that already holds, leaves no column
        // to set, and an UPDATE without columns isn't valid SQL.
        if (Object.keys(changes).length > 0) await trx.updateTable('users').set(changes).where('id', '=', before.id).execute();
        // A deactivated person is signed out everywhere at once: every request checks the session.
        if (body.active === false) await revokeUserSessions(trx, before.id);
        const [after] = await customerPeople(trx, admin.customerPk, before.id);
        // A change of state names the entry even when other fields change with it: active: false
        // with a new last name is logged as person.deactivated, and the name shows in before and
        // after. Repeating active: false is logged as person.changed.
        const kind = body.active === false && before.state !== 'deactivated' ? 'person.deactivated' : body.active === true && before.state === 'deactivated' ? 'person.reactivated' : 'person.changed';
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind, subject: before.id, before, after });
        return after!;
      });
    },
  );

  app.delete(
    '/people/:id',
    {
      schema: {
        summary: "Deletes a person with their profile, ratings, usage records, push subscriptions and pictures; their desk's readings stay",
        params: PersonParams,
        response: { 204: Type.Null() },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      await kysely.transaction().execute(async (trx) => {
        const [before] = await customerPeople(trx, admin.customerPk, request.params.id);
        if (!before) throw notFound('Person');
        // Deletion always takes the right away, hence the fixed false.
        if (before.roles.includes('administrator') && before.state !== 'deactivated') await keepAnAdministrator(trx, admin, before.id, false);
        // No other table is cleared here, so what happens to rows that belong to the user rests on
        // the database schema.
        await trx.deleteFrom('users').where('id', '=', before.id).execute();
        // The entry has no after, and its before is read ahead of the delete because the row can't
        // be read any more.
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'person.deleted', subject: before.id, before });
      });
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/people/:id/invitation',
    {
      schema: {
        summary: 'Sends the invitation again, with a new set-password link, while the person has not set a password',
        params: PersonParams,
        response: { 202: Type.Object({ state: Type.Literal('invited') }) },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const [person] = await customerPeople(kysely, admin.customerPk, request.params.id);
      if (!person) throw notFound('Person');
      // Active and deactivated people are both refused; only someone still in the invited state
      // gets a new link.
      if (person.state !== 'invited') throw new HttpError(409, 'This person has set a password already; they can reset it themselves.');
      // Sent before it is logged, so if sendInvitation throws, no entry claims that a mail went
      // out.
      await sendInvitation(kysely, invitationContext, person.id);
      await recordChange(kysely, { customerPk: admin.customerPk, actor: admin, kind: 'person.invitation-sent', subject: person.id });
      return reply.code(202).send({ state: 'invited' as const });
    },
  );
};
