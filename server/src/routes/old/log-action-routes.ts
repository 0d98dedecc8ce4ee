import { Type, type Static } from '@sinclair/typebox';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { insertAnonymousUsageAction, insertUsageAction } from './usage-log-repository.js';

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

function isSessionless(action: { type: string; id: number }): boolean {
  return SESSIONLESS_ACTIONS.get(action.type) === action.id;
}

const Text = (maxLength: number) => Type.String({ maxLength });

// A nullable text rather than a union: the server's type coercion would turn null into "" (or 0 into null) in a
// union. Numbers (ratings, nugget ids) arrive as text, which is how the log keeps them anyway.
const Info = Type.Unsafe<string | number | null>({ type: 'string', nullable: true, maxLength: 200 });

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
      // Runs after the body is validated, so the action type decides whether a session is needed.
      preHandler: async (request: FastifyRequest<{ Body: Static<typeof LogActionBody> }>, reply: FastifyReply) => {
        if (isSessionless(request.body.action)) return sessionlessLimit.call(app, request, reply);
        return app.authenticate(request, reply);
      },
      bodyLimit: MAX_RECORD_BYTES,
      schema: { body: LogActionBody, response: { 204: Type.Null() } },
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
