import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { signAccessToken, verifyAccessTokenForSignOut } from '../../auth/access-token.js';
import { createAttemptLimiter, createBackoffLimiter, createRecentSet } from '../../auth/attempt-limiter.js';
import { findCredentialsByEmail } from '../../auth/credentials-repository.js';
import { normalizeEmail } from '../../auth/email-address.js';
import { HttpError } from '../../auth/http-error.js';
import { dummyPasswordHash, verifyPassword } from '../../auth/password-hash.js';
import { generateRefreshToken } from '../../auth/refresh-token.js';
import {
  createSession,
  deleteEndedSessions,
  renewSession,
  revokeSession,
} from '../../auth/session-repository.js';
import { validationMessage } from '../velmora/validation-message.js';

const LoginBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 320 }),
    password: Type.String({ maxLength: 1024 }),
  },
  { additionalProperties: false },
);
const RefreshBody = Type.Object(
  { refresh_token: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);

/**
 * Failed sign-ins are counted per email and client address together: after a few, each further failure doubles
 * the wait for that pair only, so an attacker elsewhere never locks the owner's browser out.
 */
export const LOGIN_FREE_FAILURES_PER_PAIR = 5;
const PAIR_BACKOFF = { baseMs: 1000, maxMs: 15 * 60 * 1000, forgetAfterMs: 15 * 60 * 1000 };
const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/**
 * Wider limits against guessing from many addresses (per email) or many emails (per address). They do not hold
 * for an email that signed in from that address before, so people behind one proxy and owners under attack keep
 * signing in.
 */
export const LOGIN_FAILURES_PER_EMAIL = 100;
export const LOGIN_FAILURES_PER_ADDRESS = 50;
const KNOWN_PAIR_MS = 30 * 24 * 60 * 60 * 1000;
export const ACCOUNT_DEACTIVATED = 'This account has been deactivated. Ask your administrator to turn it on again.';
/** Sign-in attempts per client address and minute, failed or not: a flood guard. */
export const LOGINS_PER_ADDRESS_PER_MINUTE = 100;

export const sessionRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;
  // Counted for unknown emails too, so that being locked out says nothing about whether an account exists.
  const pairFailures = createBackoffLimiter({ free: LOGIN_FREE_FAILURES_PER_PAIR, ...PAIR_BACKOFF });
  const emailFailures = createAttemptLimiter({ max: LOGIN_FAILURES_PER_EMAIL, windowMs: LOGIN_FAILURE_WINDOW_MS });
  const addressFailures = createAttemptLimiter({ max: LOGIN_FAILURES_PER_ADDRESS, windowMs: LOGIN_FAILURE_WINDOW_MS });
  const knownPairs = createRecentSet({ ttlMs: KNOWN_PAIR_MS });
  // Computed now, so that not even the first sign-in with an unknown email takes longer than the others.
  void dummyPasswordHash();

  app.post(
    '/login',
    {
      config: { rateLimit: { max: LOGINS_PER_ADDRESS_PER_MINUTE, timeWindow: '1 minute' } },
      schema: {
        summary: 'Signs in with email and password; answers an access token and a refresh token', security: [],
        body: LoginBody,
        response: { 200: Type.Object({ token: Type.String(), refresh_token: Type.String() }) },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const address = request.ip;
      const pair = `${email}\n${address}`;
      const known = knownPairs.has(pair);
      const limits = [[pairFailures, pair]] as Array<[typeof pairFailures, string]>;
      if (!known) limits.push([emailFailures, email], [addressFailures, address]);
      for (const [limiter, key] of limits) {
        if (limiter.isBlocked(key)) {
          reply.header('retry-after', String(limiter.retryAfterSeconds(key)));
          throw new HttpError(429, 'Too many failed sign-ins. Try again later.');
        }
      }
      const user = await findCredentialsByEmail(kysely, email);
      // Unknown emails, and invited people without a password yet, cost the same hash as the others.
      const valid = await verifyPassword(request.body.password, user?.password_hash || (await dummyPasswordHash()), {
        first: known,
        cancelled: () => request.raw.socket?.destroyed === true,
      });
      if (!user || !valid) {
        pairFailures.record(pair);
        emailFailures.record(email);
        addressFailures.record(address);
        throw new HttpError(401, 'Invalid email or password.');
      }
      // Told only to whoever knows the password, so that it reveals nothing to others.
      if (user.deactivated_at !== null) throw new HttpError(403, ACCOUNT_DEACTIVATED);
      pairFailures.clear(pair);
      knownPairs.add(pair);
      await deleteEndedSessions(kysely, new Date(Date.now() - 24 * 60 * 60 * 1000));
      const refreshToken = generateRefreshToken();
      const sessionId = await createSession(kysely, user.id, refreshToken);
      const token = await signAccessToken(app.config.jwtSecret, { userId: user.id, sessionId });
      return { token, refresh_token: refreshToken };
    },
  );

  app.post(
    '/refresh',
    {
      config: { rateLimit: { max: 120, timeWindow: '1 minute' } },
      schema: {
        summary: 'Renews the access token with the refresh token (which may rotate)', security: [],
        body: RefreshBody,
        response: { 200: Type.Object({ access_token: Type.String(), refresh_token: Type.Optional(Type.String()) }) },
      },
    },
    async (request) => {
      const next = generateRefreshToken();
      const renewal = await renewSession(kysely, request.body.refresh_token, next);
      if (renewal.outcome === 'refused') throw new HttpError(401, 'The session has ended. Sign in again.');
      const { session } = renewal;
      const accessToken = await signAccessToken(app.config.jwtSecret, { userId: session.user_id, sessionId: session.id });
      // Within the grace period another tab has just stored the new refresh token; this answer leaves it in place.
      return renewal.outcome === 'rotated' ? { access_token: accessToken, refresh_token: next } : { access_token: accessToken };
    },
  );

  // Ends the session of the presented token at once: its refresh token and every access token of it stop working.
  // Answers 204 whatever the token, since signing out twice or with an unknown token leaves nothing to do.
  app.get('/logout', { schema: { summary: 'Signs out: ends the session of the presented access token, if any', security: [], response: { 204: Type.Null() } } }, async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const claims = token ? await verifyAccessTokenForSignOut(app.config.jwtSecret, token) : undefined;
    if (claims) await revokeSession(kysely, claims.sessionId, claims.userId);
    return reply.code(204).send(null);
  });
};
