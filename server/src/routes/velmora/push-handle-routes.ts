import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { badRequest, notFound } from '../../auth/http-error.js';
import { deleteOwnHandle, handlesOfUser, saveHandle } from './push-handle-repository.js';
import { pushSubscriptionProblem } from './push-subscription-check.js';
import { validationMessage } from './validation-message.js';

const PushHandleJson = Type.Object({
  id: Type.Number(),
  user: Type.String(),
  subscription_handle: Type.String(),
  endpoint_string: Type.String(),
  date_created: Type.String({ format: 'date-time' }),
}, { title: 'PushSubscriptionHandle' });

const ENDPOINT_FILTER = 'filter[endpoint_string][_eq]';

/**
 * The signed-in user's web-push handles. Every lookup is scoped to the owner: a handle that another user left
 * for the same endpoint is never shown, not even its id. Saving takes the endpoint over instead, which is all
 * the client needs to replace that handle.
 */
export const pushHandleRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;
  // Before validation, so that a request without a session gets 401 whatever its body.
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/me/push_subscription_handles',
    {
      schema: {
        summary: 'The signed-in user’s web-push subscriptions',
        querystring: Type.Object({ [ENDPOINT_FILTER]: Type.Optional(Type.String({ minLength: 1, maxLength: 2048 })) }),
        response: { 200: Type.Array(PushHandleJson) },
      },
    },
    async (request) => handlesOfUser(kysely, currentUser(request).id, request.query[ENDPOINT_FILTER]),
  );

  app.post(
    '/me/push_subscription_handles',
    {
      schema: {
        summary: 'Stores a web-push subscription of this browser',
        body: Type.Object(
          {
            subscription_handle: Type.String({ minLength: 1, maxLength: 4096 }),
            endpoint_string: Type.String({ minLength: 1, maxLength: 2048 }),
          },
          { additionalProperties: false },
        ),
        response: { 201: PushHandleJson },
      },
    },
    async (request, reply) => {
      const { subscription_handle, endpoint_string } = request.body;
      const problem = pushSubscriptionProblem(subscription_handle, endpoint_string);
      if (problem) throw badRequest(problem);
      const handle = await saveHandle(kysely, currentUser(request).id, subscription_handle, endpoint_string);
      return reply.code(201).send(handle);
    },
  );

  app.delete(
    '/me/push_subscription_handles/:id',
    {
      schema: {
    summary: 'Deletes one of the signed-in user’s web-push subscriptions', params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) }), response: { 204: Type.Null() } },
    },
    async (request, reply) => {
      if (!(await deleteOwnHandle(kysely, currentUser(request).id, request.params.id))) throw notFound('Push handle');
      return reply.code(204).send(null);
    },
  );
};
