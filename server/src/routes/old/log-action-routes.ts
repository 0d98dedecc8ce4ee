import { Type, type Static } from '@sinclair/typebox';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { insertAnonymousUsageAction, insertUsageAction } from './usage-log-repository.js';
import { refusals } from '../../openapi-error-answers.js';

const MAX_RECORD_BYTES = 4096;

/**
 * The password reset page is open without a session: its entering and leaving are taken with no token,
 * filed under no user (a stale token of an earlier sign-in must not name one), and tightly limited per address.
 */
const SESSIONLESS_ACTIONS: ReadonlyMap<string, number> = new Map([
  ['resetEnter', 35],
  ['resetLeave', 36],
]);
export const SESSIONLESS_RECORDS_PER_ADDRESS_PER_MINUTE = 10;

function isSessionless(action: unknown): boolean {
  if (!action || typeof action !== 'object') return false;
  const { type, id } = action as { type?: unknown; id?: unknown };
  return typeof type === 'string' && typeof id === 'number' && SESSIONLESS_ACTIONS.get(type) === id;
}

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

/** POST /old/log_action: one usage record of the signed-in user; nothing reads it back. */
export const logActionRoutes: FastifyPluginAsync = async (app) => {
  // An oversized record is bad input like any other: 400, not the parser's 413.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.statusCode === 413) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'The log record is too large.' });
    }
    return reply.send(error);
  });

  const sessionlessLimit = app.rateLimit({
    max: SESSIONLESS_RECORDS_PER_ADDRESS_PER_MINUTE,
    timeWindow: '1 minute',
    keyGenerator: (request) => `log-action-sessionless:${request.ip}`,
  });

  app.post<{ Body: Static<typeof LogActionBody> }>(
    '/log_action',
    {
      // Before the body is validated: an anonymous client learns nothing from the answers, and the reset page's
      // own two records go without a session (any token they carry is ignored).
      preValidation: async (request, reply) => {
        if (isSessionless(request.body?.action)) return sessionlessLimit.call(app, request, reply);
        return app.authenticate(request, reply);
      },
      bodyLimit: MAX_RECORD_BYTES,
      schema: {
    summary: 'Records a usage action; needs a user token, except the password-reset page’s two records', body: LogActionBody, response: { 204: Type.Null(), ...refusals(429) } },
    },
    async (request, reply) => {
      const { action, browser, platform, url } = request.body;
      if (isSessionless(action)) {
        await insertAnonymousUsageAction(app.db.kysely, { actionType: action.type, actionId: action.id, info: action.info, browser, platform, url });
        return reply.code(204).send();
      }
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
