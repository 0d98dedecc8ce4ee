/*
 * Lets an administrator see the live API keys of their own customer and revoke one of them. An
 * onRequest hook authenticates each request, then each handler asks requireAdministrator for the
 * administrator, whose customerPk limits what is read or changed. Revoking looks the key up,
 * revokes it and records the change inside one transaction, so the audit log and the key cannot
 * disagree.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { customerApiKeys, revokeApiKey } from '../../auth/api-key-repository.js';
import { notFound } from '../../auth/http-error.js';
import { ApiKeyJson, ApiKeyOwnerJson, ApiKeyParams, ErrorJson } from '../velmora/api-key-schemas.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { requireAdministrator } from './administrator-access.js';
import { recordChange } from './audit-log-repository.js';

/**
 * Composite merges the owner into the key's own properties, giving one flat object schema under a
 * single title.
 */
const CustomerApiKeyJson = Type.Composite([ApiKeyJson, Type.Object({ owner: ApiKeyOwnerJson })], { title: 'CustomerApiKey' });
const errors = {
  401: { ...ErrorJson, description: 'No valid session' },
  403: { ...ErrorJson, description: 'Not an administrator, or the request came with an API key' },
};

/** The live API keys of the administrator's customer; revoking one is written to the audit log. */
export const adminApiKeyRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  // Shared by both routes, so that a key can neither list nor revoke keys; the 403 description
  // names this case.
  const config = { refusesApiKeys: true };
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/api_keys',
    {
      config,
      schema: {
        operationId: 'listCustomerApiKeys',
        summary: 'The API keys of the people of the administrator’s organisation that are not revoked',
        response: { 200: { ...Type.Object({ data: Type.Array(CustomerApiKeyJson) }), description: 'The keys, by owner' }, ...errors },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      return { data: await customerApiKeys(kysely, admin.customerPk) };
    },
  );

  app.delete(
    '/api_keys/:id',
    {
      config,
      schema: {
        operationId: 'revokeCustomerApiKey',
        summary: 'Revokes an API key of a person of the administrator’s organisation',
        params: ApiKeyParams,
        response: {
          204: { type: 'null', description: 'Revoked' },
          400: { ...ErrorJson, description: 'Bad input' },
          ...errors,
          404: { ...ErrorJson, description: 'No live key of this organisation' },
        },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      await kysely.transaction().execute(async (trx) => {
        // The lookup is limited to the administrator's customer, so another customer's key id
        // gives an empty list and the same 404 as an id that does not exist.
        const [key] = await customerApiKeys(trx, admin.customerPk, request.params.id);
        if (!key) throw notFound('API key');
        await revokeApiKey(trx, key.id, new Date().toISOString());
        // The key was read before the revocation, so the entry holds its state from before the
        // change. A failure here rolls the revocation back too.
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'api-key.revoked', subject: String(key.id), before: key });
      });
      return reply.code(204).send();
    },
  );
};
