/*
 * Serves the signed-in user's own account over HTTP. A request passes the authentication hook,
 * then schema validation, then a handler that takes the user id from the session and never from
 * the request. Handlers add the checks a schema can't express, call the repository functions with
 * the shared kysely handle, and turn rows into the JSON shapes of the response schemas. Writes run
 * only after those checks, and the profile update then reads the row again for its answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { badRequest, HttpError, notFound } from '../../auth/http-error.js';
import { isTimeZoneName } from '../../time/time-zone-name.js';
import {
  LanguageJson,
  ProfileBody,
  VantelChoiceBody,
  isBirthDay,
} from './account-schemas.js';
import {
  findUser,
  setLanguage,
  setUserVantel,
  updateProfile,
  type ProfileChanges,
  type UserRow,
} from './account-user-repository.js';
import {
  ownVantel,
  taggedVantelsOfUserCustomers,
  vantelOfUserProjects,
  vantelsOfUserProjects,
} from './account-vantel-repository.js';
import { customersOfUser, projectsOfUser } from './membership-repository.js';
import { toUserJson, USER_FIELDS, UserJson } from './user-record.js';
import { groupByTag, TagEntryJson, toVantelJson, VantelJson } from './vantel-record.js';
import { validationMessage } from './validation-message.js';
import { refusals } from '../../openapi-error-answers.js';

/**
 * Fastify serializes an answer by its response schema, so a column added to the membership queries
 * stays out of the answer until it is added here too.
 */
const ProjectRecord = Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() }, { title: 'Project' });
const CustomerRecord = Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() }, { title: 'Customer' });
const TAG_QUERY_FIELDS = new Set(['tags', 'name', 'active_project.customer.id']);

/** The signed-in user's own account: profile, memberships, Vantel, tag groups and language. */
export const accountRoutes: FastifyPluginAsync = async (fastify) => {
  // The type provider derives the types of request.query and request.body from the TypeBox
  // schemas, so the handlers need no casts for them.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;
  // Before validation, so that a request without a session gets 401 whatever its body.
  app.addHook('onRequest', app.authenticate);

  // Turns a missing row into a 401, so the handlers that need the user's row can use it without a
  // check of their own.
  async function signedInUser(userId: string): Promise<UserRow> {
    const user = await findUser(kysely, userId);
    // The session outlived its account (sessions are deleted with it, so this is a race at most).
    if (!user) throw new HttpError(401, 'The session has ended.');
    return user;
  }

  app.get(
    '/me',
    {
      schema: {
        summary: 'The signed-in user’s profile and access rights',
        querystring: Type.Object({ fields: Type.Optional(Type.String({ maxLength: 500 })) }),
        response: { 200: Type.Partial(UserJson, { title: 'UserFields', description: 'The fields asked for (all without `fields`)' }) },
      },
    },
    async (request) => {
      // "email, title" becomes ['email', 'title']; without the parameter the list is ['*'], which
      // stands for the whole record.
      const fields = request.query.fields?.split(',').map((field) => field.trim()) ?? ['*'];
      // The names are checked before the database is read, so a misspelt one costs no query and is
      // named in the 400 answer.
      const unknown = fields.filter((field) => field !== '*' && !(USER_FIELDS as string[]).includes(field));
      if (unknown.length > 0) throw badRequest(`Unknown field in fields: ${unknown.join(', ')}.`);
      const record = toUserJson(await signedInUser(currentUser(request).id));
      if (fields.includes('*')) return record;
      // Builds the answer from the requested names alone; a name given twice ends up as one
      // property.
      return Object.fromEntries(fields.map((field) => [field, record[field as keyof UserJson]]));
    },
  );

  app.patch('/me', { schema: { summary: 'Changes the signed-in user’s profile', body: ProfileBody, response: { 200: UserJson } } }, async (request) => {
    const body = request.body;
    // The body schema checks only the digit pattern, so 2023-02-30 gets this far and is refused
    // here. An absent or null birthdate skips the check.
    if (body.birthdate != null && !isBirthDay(body.birthdate)) {
      throw badRequest('birthdate must be a day from 1900-01-01 to today, written YYYY-MM-DD.');
    }
    // Null passes unchecked because it is a valid choice: it drops the user's own zone.
    if (typeof body.time_zone === 'string' && !isTimeZoneName(body.time_zone)) {
      throw badRequest(`time_zone: "${body.time_zone}" is not a known IANA time zone.`);
    }
    const { id } = currentUser(request);
    // The settings are split off because the column takes JSON text, while the other fields go to
    // the update as they came.
    const { notification_settings, ...plain } = body;
    const changes: ProfileChanges = { ...plain };
    // ['messages'] is stored as '["messages"]' and null as '[]'. When the field is absent no key
    // is set, so the stored settings stay as they are.
    if (notification_settings !== undefined) changes.notification_settings = JSON.stringify(notification_settings ?? []);
    await updateProfile(kysely, id, changes);
    // Read again after the write, since time_zone in the answer is computed by the query: after a
    // null it shows the zone that now applies.
    return toUserJson(await signedInUser(id));
  });

  app.get('/me/language', { schema: { summary: 'The signed-in user’s language', response: { 200: Type.Object({ language: Type.String() }) } } }, async (request) => {
    const user = await signedInUser(currentUser(request).id);
    return { language: user.language };
  });

  app.patch('/me/language', { schema: { summary: 'Sets the signed-in user’s language', body: LanguageJson, response: { 200: LanguageJson } } }, async (request) => {
    // The schema has already limited the value to one of LANGUAGES, so the answer can repeat it
    // without another read.
    await setLanguage(kysely, currentUser(request).id, request.body.language);
    return { language: request.body.language };
  });

  app.get('/me/projects', { schema: { summary: 'The projects the signed-in user is a member of', response: { 200: Type.Array(ProjectRecord) } } }, async (request) =>
    projectsOfUser(kysely, currentUser(request).id),
  );

  app.get('/me/customers', { schema: { summary: 'The customers of the signed-in user’s projects', response: { 200: Type.Array(CustomerRecord) } } }, async (request) =>
    customersOfUser(kysely, currentUser(request).id),
  );

  app.get('/me/vantels', { schema: { summary: 'The Vantels of the signed-in user’s projects', response: { 200: Type.Array(VantelJson) } } }, async (request) =>
    (await vantelsOfUserProjects(kysely, currentUser(request).id)).map(toVantelJson),
  );

  // An empty body (not null, not {}) when the user has no Vantel.
  app.get('/me/vantel', { schema: { summary: 'The signed-in user’s own Vantel (an empty answer when none is chosen)', response: { 200: VantelJson } } }, async (request, reply) => {
    // A Vantel that was chosen earlier but is no longer in one of the user's projects counts as
    // none here, although users.vantel_pk may still hold it.
    const vantel = await ownVantel(kysely, currentUser(request).id);
    // The cast is needed because send() is typed for the 200 schema, a Vantel object, which a text
    // doesn't match.
    if (!vantel) return reply.code(200).type('application/json; charset=utf-8').send('' as never);
    return toVantelJson(vantel);
  });

  app.patch('/me/vantel', { schema: { summary: 'Chooses the signed-in user’s own Vantel among those of their projects', body: VantelChoiceBody, response: { 200: VantelJson, ...refusals(404) } } }, async (request) => {
    const { id } = currentUser(request);
    // The lookup is also the permission check and must come before the write: a Vantel outside the
    // user's projects yields no row and gets the same 404 as one that doesn't exist.
    const vantel = await vantelOfUserProjects(kysely, id, request.body.vantel);
    if (!vantel) throw notFound('Vantel');
    await setUserVantel(kysely, id, vantel.pk);
    return toVantelJson(vantel);
  });

  app.get(
    '/me/vantel/tags',
    {
      schema: {
        summary: 'The tags of the signed-in user’s own Vantel',
        querystring: Type.Object({
          'fields[]': Type.Optional(Type.Array(Type.String({ maxLength: 300 }), { maxItems: 10 })),
        }),
        response: { 200: Type.Array(TagEntryJson) },
      },
    },
    async (request) => {
      // The parameter may be repeated and each value may itself be a comma list: ['tags, name',
      // 'active_project.customer.id'] gives three names.
      const requested = (request.query['fields[]'] ?? []).flatMap((list) => list.split(',').map((f) => f.trim()));
      // Empty names are let through, so a trailing comma as in "tags," is no error. The names are
      // only checked; the answer has the same form whichever are asked for.
      const unknown = requested.filter((field) => field !== '' && !TAG_QUERY_FIELDS.has(field));
      if (unknown.length > 0) throw badRequest(`Unknown field in fields[]: ${unknown.join(', ')}.`);
      return groupByTag(await taggedVantelsOfUserCustomers(kysely, currentUser(request).id));
    },
  );
};
