/*
 * Lets a signed-in person read and replace their choice of weekly report mails. Both routes
 * authenticate, take the user id from the session and hand the work to the report repository; what
 * they add is the schemas that bound the input and document the answers. GET and PUT answer in the
 * same shape, so a client can show the result of a change without reading again.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { reportSubscriptions, setReportSubscriptions } from '../../reports/report-subscription-repository.js';
import { strictValidator } from './strict-validator.js';

/**
 * Builds the schema of an error body; the answers differ only in their description.
 */
const ErrorAnswer = (description: string) =>
  Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() }, { description });

const Subscriptions = Type.Object(
  {
    all_projects: Type.Boolean({ description: 'The report of every project the person may read, also of projects added later' }),
    projects: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), subscribed: Type.Boolean() }), {
      description: 'The projects whose report the person may read',
    }),
  },
  { description: 'The weekly reports the signed-in person gets by mail', examples: [{ all_projects: false, projects: [{ id: 'nordwind-hamburg', name: 'Nordwind Hamburg', subscribed: true }] }] },
);

/**
 * Both fields are required, so a client that sends all_projects as true still sends a list, which
 * may be empty. Unknown fields are not part of the schema.
 */
const SubscriptionChoice = Type.Object(
  {
    all_projects: Type.Boolean(),
    projects: Type.Array(Type.String({ minLength: 1, maxLength: 200 }), { maxItems: 500, description: 'Project ids; ignored when all_projects is true' }),
  },
  { additionalProperties: false, examples: [{ all_projects: false, projects: ['nordwind-hamburg'] }] },
);

/**
 * Spread into the responses of both routes; 400 and 404 are added at the PUT alone, as it is the
 * one with a body and project ids.
 */
const errors = {
  401: ErrorAnswer('Not signed in'),
  403: ErrorAnswer('Neither an administrator nor a feel-good manager'),
};

/** The weekly report by mail, Monday 08:00 in each project's zone, for administrators and feel-good managers. */
export const reportSubscriptionRoutes: FastifyPluginAsync = async (fastify) => {
  // Authentication is set on each route here, not by a shared hook, so a route added to this
  // plugin must name onRequest itself.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;

  app.get(
    '/me/report_subscriptions',
    {
      onRequest: app.authenticate,
      schema: {
        operationId: 'getReportSubscriptions',
        summary: 'The weekly reports the signed-in person gets by mail',
        response: { 200: { ...Subscriptions, description: 'The subscriptions' }, ...errors },
      },
    },
    async (request) => reportSubscriptions(kysely, currentUser(request).id),
  );

  // The handler checks neither role nor project ids; it passes the validated body on. The current
  // time is handed in as an argument, so the repository call gets its clock from here.
  app.put(
    '/me/report_subscriptions',
    {
      onRequest: app.authenticate,
      schema: {
        operationId: 'setReportSubscriptions',
        summary: 'Chooses the weekly reports the signed-in person gets by mail',
        body: SubscriptionChoice,
        response: {
          200: { ...Subscriptions, description: 'The subscriptions as stored' },
          400: ErrorAnswer('The body does not fit the schema'),
          ...errors,
          404: ErrorAnswer('A project that is not among those the person may read'),
        },
      },
    },
    async (request) => setReportSubscriptions(kysely, currentUser(request).id, request.body, new Date()),
  );
};
