import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { signAccessToken, verifyAccessTokenForSignOut } from '../../auth/access-token.js';
import { backoffLimit, windowLimit } from '../../auth/attempt-limiter.js';
import { findCredentialsByEmail } from '../../auth/credentials-repository.js';
import { deviceEmail, deviceTokenOf, hashDeviceToken, rememberDevice } from '../../auth/device-token.js';
import { normalizeEmail } from '../../auth/email-address.js';
import { HttpError } from '../../auth/http-error.js';
import { dummyPasswordHash, HashAddressBusyError, verifyPassword, type HashLane } from '../../auth/password-hash.js';
import { generateRefreshToken } from '../../auth/refresh-token.js';
import {
  createSession,
  deleteEndedSessions,
  renewSession,
  revokeSession,
} from '../../auth/session-repository.js';
import { retryAfterSeconds } from '../../limits/limit-store.js';
import { validationMessage } from '../velmora/validation-message.js';
import { refusals } from '../../openapi-error-answers.js';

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
 * Failed sign-ins are counted per email and client address together (per email and browser for a known
 * browser): after a few, each further failure doubles the wait for that pair only, so an attacker elsewhere
 * never locks the owner out.
 */
export const LOGIN_FREE_FAILURES_PER_PAIR = 5;
const PAIR_BACKOFF = { baseMs: 1000, maxMs: 15 * 60 * 1000, forgetAfterMs: 15 * 60 * 1000 };
const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/**
 * An email with this many failures in the window is under attack: a browser that has not signed in to it before
 * gets one try per 10 s for it (its first at once), never a lockout.
 */
export const LOGIN_FAILURES_PER_EMAIL = 100;
export const UNDER_ATTACK_TRY_EVERY_MS = 10_000;
/** An address that fails for many emails is guessing; browsers that signed in before are not held back by it. */
export const LOGIN_FAILURES_PER_ADDRESS = 50;
export const ACCOUNT_DEACTIVATED = 'This account has been deactivated. Ask your administrator to turn it on again.';
/** Sign-in attempts per client address and minute, failed or not: a flood guard. */
export const LOGINS_PER_ADDRESS_PER_MINUTE = 100;

export const sessionRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;
  const { limits } = app;
  // Counted for unknown emails too, so that being held back says nothing about whether an account exists.
  const pairFailures = backoffLimit(limits, 'login-pair', { free: LOGIN_FREE_FAILURES_PER_PAIR, ...PAIR_BACKOFF });
  const deviceFailures = backoffLimit(limits, 'login-device', { free: LOGIN_FREE_FAILURES_PER_PAIR, ...PAIR_BACKOFF });
  const emailFailures = windowLimit(limits, 'login-email', { max: LOGIN_FAILURES_PER_EMAIL, windowMs: LOGIN_FAILURE_WINDOW_MS });
  const addressFailures = windowLimit(limits, 'login-address', { max: LOGIN_FAILURES_PER_ADDRESS, windowMs: LOGIN_FAILURE_WINDOW_MS });
  // Computed now, so that not even the first sign-in with an unknown email takes longer than the others.
  void dummyPasswordHash();

  /** Milliseconds until this browser may try the email again, and where its hash waits; read before any hashing. */
  async function holdBack(email: string, address: string, device: string | undefined): Promise<{ waitMs: number; lane: HashLane }> {
    const now = Date.now();
    if (device) {
      const counters = await limits.peek([deviceFailures.key(device)]);
      return { waitMs: deviceFailures.blockedMs(counters.get(deviceFailures.key(device)), now), lane: 'known' };
    }
    const pair = `${email}\n${address}`;
    const counters = await limits.peek([pairFailures.key(pair), emailFailures.key(email), addressFailures.key(address)]);
    const addressCounter = counters.get(addressFailures.key(address));
    const lane = addressFailures.count(addressCounter) === 0 ? 'fresh' : 'others';
    const waitMs = Math.max(pairFailures.blockedMs(counters.get(pairFailures.key(pair)), now), addressFailures.blockedMs(addressCounter, now));
    if (waitMs > 0 || emailFailures.count(counters.get(emailFailures.key(email))) < LOGIN_FAILURES_PER_EMAIL) return { waitMs, lane };
    const slot = await limits.take(`login-slow:${pair}`, 1, 1000 / UNDER_ATTACK_TRY_EVERY_MS);
    return { waitMs: slot.allowed ? 0 : slot.retryAfterMs, lane };
  }

  app.post(
    '/login',
    {
      config: { rateLimit: { max: LOGINS_PER_ADDRESS_PER_MINUTE, timeWindow: '1 minute' } },
      schema: {
        summary: 'Signs in with email and password; answers an access token and a refresh token (and keeps the browser known by an HttpOnly cookie)', security: [],
        body: LoginBody,
        response: { 200: Type.Object({ token: Type.String(), refresh_token: Type.String() }), ...refusals(401, 403, 503) },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const address = request.ip;
      const deviceToken = deviceTokenOf(request);
      const known = deviceToken !== undefined && (await deviceEmail(kysely, deviceToken)) === email;
      const device = known ? `${hashDeviceToken(deviceToken)}\n${email}` : undefined;
      const pair = `${email}\n${address}`;
      const { waitMs, lane } = await holdBack(email, address, device);
      if (waitMs > 0) {
        reply.header('retry-after', String(retryAfterSeconds(waitMs)));
        throw new HttpError(429, 'Too many failed sign-ins. Try again later.');
      }
      const user = await findCredentialsByEmail(kysely, email);
      let valid: boolean;
      try {
        // Unknown emails, and invited people without a password yet, cost the same hash as the others.
        valid = await verifyPassword(request.body.password, user?.password_hash || (await dummyPasswordHash()), {
          lane,
          address,
          cancelled: () => request.raw.socket?.destroyed === true,
        });
      } catch (error) {
        if (error instanceof HashAddressBusyError) reply.header('retry-after', '1');
        throw error;
      }
      if (!user || !valid) {
        await Promise.all(
          device
            ? [deviceFailures.record(device), emailFailures.record(email)]
            : [pairFailures.record(pair), emailFailures.record(email), addressFailures.record(address)],
        );
        throw new HttpError(401, 'Invalid email or password.');
      }
      await (device ? deviceFailures.clear(device) : pairFailures.clear(pair));
      // Told only to whoever knows the password, so that it reveals nothing to others.
      if (user.deactivated_at !== null) throw new HttpError(403, ACCOUNT_DEACTIVATED);
      await rememberDevice(kysely, request, reply, user.id, deviceToken);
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
        response: { 200: Type.Object({ access_token: Type.String(), refresh_token: Type.Optional(Type.String()) }), ...refusals(401, 503) },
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
  app.get('/logout', { schema: { summary: 'Signs out: ends the session of the presented access token, if any', security: [], response: { 204: Type.Null(), ...refusals(503) } } }, async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const claims = token ? await verifyAccessTokenForSignOut(app.config.jwtSecret, token) : undefined;
    if (claims) await revokeSession(kysely, claims.sessionId, claims.userId);
    return reply.code(204).send(null);
  });
};
