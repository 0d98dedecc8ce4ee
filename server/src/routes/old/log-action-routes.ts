import { Type, type Static } from '@sinclair/typebox';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { insertUsageAction } from './usage-log-repository.js';

const MAX_RECORD_BYTES = 4096;

const Text = (maxLength: number) => Type.String({ maxLength });

// Ratings and nugget ids arrive as numbers, everything else as text; the log keeps them as text.
const Info = Type.Unsafe<string | number | null>({
  type: ['string', 'number', 'null'],
  maxLength: 200,
  minimum: -1e9,
  maximum: 1e9,
});

const LogActionBody = Type.Object(
  {
    action: Type.Object(
      {
        type: Type.String({ minLength: 1, maxLength: 64 }),
        id: Type.Integer({ minimum: 0, maximum: 1000 }),
        info: Info,
      },
      { additionalProperties: false },
    ),
    browser: Text(64),
    platform: Text(64),
    url: Text(255),
  },
  // No user field: the user is the one the token names.
  { additionalProperties: false },
);

/** Action types that may be logged without a session (pages shown before sign-in); every other record needs one. */
export const SESSIONLESS_ACTION_TYPES: ReadonlySet<string> = new Set<string>();

function actionTypeOf(body: unknown): unknown {
  const action = (body as { action?: unknown } | null)?.action;
  return action && typeof action === 'object' ? (action as { type?: unknown }).type : undefined;
}

/** POST /old/log_action: one usage record of the signed-in user; nothing reads it back. */
export const logActionRoutes: FastifyPluginAsync = async (app) => {
  // An oversized record is bad input like any other: 400, not the parser's 413.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.statusCode === 413) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'The log record is too large.' });
    }
    return reply.send(error);
  });

  app.post<{ Body: Static<typeof LogActionBody> }>(
    '/log_action',
    {
      // The session is checked before the body is validated, so that an anonymous client learns nothing from the answers.
      onRequest: async (request, reply) => {
        if (request.headers.authorization) await app.authenticate(request, reply);
      },
      preValidation: async (request, reply) => {
        if (request.user) return;
        const type = actionTypeOf(request.body);
        if (typeof type !== 'string' || !SESSIONLESS_ACTION_TYPES.has(type)) {
          return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'A valid access token is required.' });
        }
      },
      bodyLimit: MAX_RECORD_BYTES,
      schema: { body: LogActionBody, response: { 204: Type.Null() } },
    },
    async (request, reply) => {
      const { action, browser, platform, url } = request.body;
      await insertUsageAction(app.db.kysely, {
        userId: currentUser(request).id,
        actionType: action.type,
        actionId: action.id,
        info: action.info,
        browser,
        platform,
        url,
      });
      return reply.code(204).send();
    },
  );
};
