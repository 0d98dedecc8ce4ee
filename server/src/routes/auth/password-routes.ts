import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { windowLimit } from '../../auth/attempt-limiter.js';
import { currentUser } from '../../auth/authenticate.js';
import {
  claimResetToken,
  findCredentialsByEmail,
  findCredentialsById,
  forgetResetTokensUsedBefore,
  replacePasswordHash,
} from '../../auth/credentials-repository.js';
import { normalizeEmail } from '../../auth/email-address.js';
import { HttpError } from '../../auth/http-error.js';
import { hashPassword, verifyPassword } from '../../auth/password-hash.js';
import { allowedResetOrigins, buildResetLink } from '../../auth/reset-link.js';
import { composeResetMail } from '../../auth/reset-mail.js';
import { passwordFingerprint, RESET_TOKEN_TTL_S, signResetToken, verifyResetToken } from '../../auth/reset-token.js';
import { revokeUserSessions } from '../../auth/session-repository.js';
import { retryAfterSeconds } from '../../limits/limit-store.js';
import { validationMessage } from '../velmora/validation-message.js';
import { refusals } from '../../openapi-error-answers.js';

/** New passwords: at least 8 characters; the upper bound keeps hashing cheap. */
const NewPassword = Type.String({ minLength: 8, maxLength: 1024 });

const RequestBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 320 }),
    reset_url: Type.String({ minLength: 1, maxLength: 2048 }),
  },
  { additionalProperties: false },
);
const ResetBody = Type.Object(
  { token: Type.String({ minLength: 1, maxLength: 4096 }), password: NewPassword },
  { additionalProperties: false },
);
/**
 * Only the new password has a minimum length. The current one may have any length up to the bound,
 * as it is judged by comparing it with the stored hash.
 */
const ChangeBody = Type.Object(
  {
    email: Type.String({ maxLength: 320 }),
    password: Type.String({ maxLength: 1024 }),
    new_password: NewPassword,
  },
  { additionalProperties: false },
);
const NoContent = { 204: Type.Null() };

/** Requests per client address and 15 minutes; no request is ever refused for others' requests for the email. */
export const RESET_REQUESTS_PER_ADDRESS = 10;
/**
 * An inbox gets at most one reset mail per 12 minutes (5 an hour) however many ask. A mail sends again the link
 * of the one before while that is younger than 15 minutes (of its 30), so the newest mail always holds a link
 * valid for a few minutes more than the wait for the next mail: whoever asks has a working link at once.
 */
export const RESET_MAIL_SPACING_MS = 12 * 60_000;
export const RESET_LINK_RESEND_MS = 15 * 60_000;
/**
 * One text for every refusal of a token, so the answer does not tell an expired link from a used
 * one or a missing account.
 */
const INVALID_RESET_TOKEN = 'The reset link is invalid, expired or already used.';

export const passwordRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;
  const allowedOrigins = allowedResetOrigins(app.config);
  const { limits } = app;
  const changeFailures = windowLimit(limits, 'password-change', { max: 10, windowMs: 15 * 60 * 1000 });

  app.post(
    '/password/request',
    {
      config: { rateLimit: { max: RESET_REQUESTS_PER_ADDRESS, timeWindow: '15 minutes' } },
      schema: {
    summary: 'Asks for a password-reset mail (the answer is the same for unknown emails)', security: [], body: RequestBody, response: { ...NoContent, ...refusals(503) } },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      // The link is checked with a placeholder token: its validity does not depend on the account.
      if (!buildResetLink(request.body.reset_url, 'x', allowedOrigins)) {
        throw new HttpError(400, 'reset_url must be an http(s) address on an allowed app origin.');
      }
      const resetUrl = request.body.reset_url;
      // Answer first, then look the account up and mail: neither the answer nor its timing depends on the email.
      await reply.code(204).send(null);
      setImmediate(() => {
        sendResetMail(email, resetUrl).catch((error: unknown) =>
          request.log.error({ err: error }, 'password reset mail failed'),
        );
      });
      return reply;
    },
  );

  async function sendResetMail(email: string, resetUrl: string): Promise<void> {
    const user = await findCredentialsByEmail(kysely, email);
    if (!user) return;
    const slot = await limits.claimSpaced(`reset-mail:${user.id}`, RESET_MAIL_SPACING_MS, RESET_LINK_RESEND_MS);
    if (!slot.claimed) return;
    const token = await signResetToken(
      app.config.jwtSecret,
      { id: user.id, email: user.email, passwordHash: user.password_hash },
      Math.floor(slot.issuedAt / 1000),
    );
    const link = buildResetLink(resetUrl, token, allowedOrigins);
    if (!link) return;
    await app.mailer.send(composeResetMail(user.email, user.language, link, RESET_TOKEN_TTL_S / 60));
  }

  app.post(
    '/password/reset',
    {
      config: { rateLimit: { max: 20, timeWindow: '15 minutes' } },
      schema: {
    summary: 'Sets a new password with the token from the reset mail', security: [], body: ResetBody, response: { ...NoContent, ...refusals(503) } },
    },
    async (request, reply) => {
      const claims = await verifyResetToken(app.config.jwtSecret, request.body.token);
      if (!claims) throw new HttpError(400, INVALID_RESET_TOKEN);
      const user = await findCredentialsById(kysely, claims.userId);
      // The fingerprint ties the token to the password it was issued for, so it dies with that password.
      if (
        !user ||
        user.email !== normalizeEmail(claims.email) ||
        passwordFingerprint(app.config.jwtSecret, user.password_hash) !== claims.passwordFingerprint
      ) {
        throw new HttpError(400, INVALID_RESET_TOKEN);
      }
      const newHash = await hashPassword(request.body.password, { address: request.ip });
      const done = await kysely.transaction().execute(async (trx) => {
        await forgetResetTokensUsedBefore(trx, new Date(Date.now() - 2 * RESET_TOKEN_TTL_S * 1000));
        if (!(await claimResetToken(trx, claims.jti, user.id))) return false;
        if (!(await replacePasswordHash(trx, user.id, user.password_hash, newHash))) return false;
        // Whoever knew the old password is signed out everywhere.
        await revokeUserSessions(trx, user.id);
        // An invitation is taken up with its first password.
        await trx.updateTable('users').set({ invited_at: null }).where('id', '=', user.id).execute();
        return true;
      });
      if (!done) throw new HttpError(400, INVALID_RESET_TOKEN);
      return reply.code(204).send(null);
    },
  );

  app.patch(
    '/password/change',
    { onRequest: app.authenticate, schema: {
    summary: 'Changes the signed-in user’s password and ends their other sessions', body: ChangeBody, response: { ...NoContent, ...refusals(403, 409, 429) } } },
    async (request, reply) => {
      const signedIn = currentUser(request);
      const user = await findCredentialsById(kysely, signedIn.id);
      if (!user) throw new HttpError(401, 'The session has ended.');
      if (normalizeEmail(request.body.email) !== user.email) {
        throw new HttpError(403, 'Only the signed-in user can change their password.');
      }
      const failures = (await limits.peek([changeFailures.key(user.id)])).get(changeFailures.key(user.id));
      const blockedMs = changeFailures.blockedMs(failures, Date.now());
      if (blockedMs > 0) {
        reply.header('retry-after', String(retryAfterSeconds(blockedMs)));
        throw new HttpError(429, 'Too many wrong passwords. Try again later.');
      }
      if (!(await verifyPassword(request.body.password, user.password_hash, { address: request.ip }))) {
        await changeFailures.record(user.id);
        throw new HttpError(403, 'The current password is wrong.');
      }
      await changeFailures.clear(user.id);
      const newHash = await hashPassword(request.body.new_password, { address: request.ip });
      const done = await kysely.transaction().execute(async (trx) => {
        if (!(await replacePasswordHash(trx, user.id, user.password_hash, newHash))) return false;
        await revokeUserSessions(trx, user.id, signedIn.sessionId);
        return true;
      });
      if (!done) throw new HttpError(409, 'The password was changed meanwhile. Try again.');
      return reply.code(204).send(null);
    },
  );
};
