/*
 * Serves listing, creation and revocation of a person's own API keys under `/me/api_keys`. Each
 * request passes `authenticate`, then `requireEmployee`, before its handler runs. The handlers
 * take the user's id from the request's signed-in user, never from path or body, and hand it to
 * the repository, so a caller cannot name another owner. The key itself leaves the server only in
 * the answer to its creation.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { createApiKey, ownApiKeys, revokeOwnApiKey } from '../../auth/api-key-repository.js';
import { currentUser } from '../../auth/authenticate.js';
import { badRequest, notFound } from '../../auth/http-error.js';
import { ApiKeyJson, ApiKeyParams, CreatedApiKeyJson, ErrorJson } from './api-key-schemas.js';
import { strictValidator } from './strict-validator.js';

/**
 * Builds the error part of a response schema: `errors(401, 403)` gives an object with the keys 401
 * and 403, each a copy of `ErrorJson` with its own description. The copy matters, because a
 * description set on `ErrorJson` itself would be shared by all statuses.
 */
const errors = (...statuses: Array<400 | 401 | 403 | 404>) =>
  Object.fromEntries(statuses.map((status) => [status, { ...ErrorJson, description: { 400: 'Bad input', 401: 'No valid session', 403: 'Not an employee account, or the request came with an API key', 404: 'No such key of yours' }[status] }]));

/**
 * The signed-in person's read-only API keys. Managing them needs a session: a key never makes, lists or
 * revokes keys. Office screens and demonstrators have none; employees and managers do.
 */
export const apiKeyRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  // Shared by the three routes below; a new route here needs it as well, or it goes without the
  // flag that keeps API keys out.
  const config = { refusesApiKeys: true };

  app.get(
    '/me/api_keys',
    {
      config,
      onRequest: app.authenticate,
      preHandler: app.requireEmployee,
      schema: {
        operationId: 'listOwnApiKeys',
        summary: 'The signed-in person’s API keys that are not revoked (expired ones included)',
        response: { 200: { ...Type.Object({ data: Type.Array(ApiKeyJson) }), description: 'The keys, newest first' }, ...errors(401, 403) },
      },
    },
    async (request) => ({ data: await ownApiKeys(kysely, currentUser(request).id) }),
  );

  app.post(
    '/me/api_keys',
    {
      config,
      onRequest: app.authenticate,
      preHandler: app.requireEmployee,
      bodyLimit: 4096,
      schema: {
        operationId: 'createApiKey',
        summary: 'Makes a read-only API key; the answer holds the key, which is shown this once',
        body: Type.Object(
          {
            name: Type.String({ minLength: 1, maxLength: 100, description: 'What the key is for', examples: ['Grafana'] }),
            expires_at: Type.Optional(
              Type.Union([Type.String({ format: 'date-time', description: 'When the key stops working; in the future', examples: ['2027-06-30T00:00:00.000Z'] }), Type.Null()]),
            ),
          },
          { additionalProperties: false, examples: [{ name: 'Grafana', expires_at: '2027-06-30T00:00:00.000Z' }] },
        ),
        response: { 201: { ...CreatedApiKeyJson, description: 'The new key, with the key itself' }, ...errors(400, 401, 403) },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // The schema's `minLength` counts blanks, so "   " gets this far; only the trimmed name
      // shows that it is empty.
      const name = request.body.name.trim();
      if (!name) throw badRequest('body.name must not be blank.');
      // A missing date and null both end as null: a key that does not expire.
      const expiresAt = request.body.expires_at ? new Date(request.body.expires_at) : null;
      // A date equal to the present moment is refused too.
      if (expiresAt && expiresAt.getTime() <= Date.now()) throw badRequest('body.expires_at must lie in the future.');
      // Throws when the user's row is gone, before any key is made.
      const owner = await kysely.selectFrom('users').select('customer_pk').where('id', '=', user.id).executeTakeFirstOrThrow();
      // `toISOString` brings offsets to UTC: "2027-06-30T02:00:00+02:00" is passed on as
      // "2027-06-30T00:00:00.000Z".
      const created = await createApiKey(kysely, { id: user.id, customerPk: owner.customer_pk }, name, expiresAt?.toISOString() ?? null);
      // `no-store` keeps browsers and proxies from holding a copy of the key.
      return reply.code(201).header('cache-control', 'no-store').send(created);
    },
  );

  app.delete(
    '/me/api_keys/:id',
    {
      config,
      onRequest: app.authenticate,
      preHandler: app.requireEmployee,
      schema: {
        operationId: 'revokeOwnApiKey',
        summary: 'Revokes one of the signed-in person’s API keys at once',
        params: ApiKeyParams,
        response: { 204: { type: 'null', description: 'Revoked' }, ...errors(400, 401, 403, 404) },
      },
    },
    async (request, reply) => {
      // The user's id goes along with the key's id, and a falsy result becomes a 404.
      if (!(await revokeOwnApiKey(kysely, currentUser(request).id, request.params.id))) throw notFound('API key');
      return reply.code(204).send();
    },
  );
};
