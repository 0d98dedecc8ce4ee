import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/**
 * A browser that signed in keeps a random token in an HttpOnly cookie; the server keeps its hash. Signing in with
 * it is not held back by others' failures for the same email, wherever the browser's address is today.
 */
export const DEVICE_COOKIE = 'velmora_device';
export const DEVICE_TOKEN_TTL_MS = 180 * 86_400_000;
/** A client that never keeps its cookie (a script) would add a row per sign-in; the oldest beyond these go. */
export const DEVICE_TOKENS_PER_USER = 20;
const COOKIE_PATH = '/api/auth';

export function hashDeviceToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/** The device cookie of the request, if it has a well-formed one. */
export function deviceTokenOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name !== DEVICE_COOKIE) continue;
    const token = value.join('=');
    return /^[A-Za-z0-9_-]{43}$/.test(token) ? token : undefined;
  }
  return undefined;
}

/** The email whose sign-in the token's browser made, while the token is live. */
export async function deviceEmail(db: Kysely<Database>, token: string, now = Date.now()): Promise<string | undefined> {
  const row = await db
    .selectFrom('device_tokens')
    .innerJoin('users', 'users.id', 'device_tokens.user_id')
    .select(['users.email', 'device_tokens.last_used_at'])
    .where('device_tokens.token_hash', '=', hashDeviceToken(token))
    .executeTakeFirst();
  if (!row || Date.parse(row.last_used_at) + DEVICE_TOKEN_TTL_MS <= now) return undefined;
  return row.email;
}

/**
 * After a successful sign-in: refreshes the browser's token for this user, or hands it a new one. The cookie
 * lives as long as the token, so a browser that keeps signing in stays known.
 */
export async function rememberDevice(db: Kysely<Database>, request: FastifyRequest, reply: FastifyReply, userId: string, current: string | undefined): Promise<void> {
  const now = new Date();
  if (current) {
    const updated = await db
      .updateTable('device_tokens')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', hashDeviceToken(current))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 1) return setDeviceCookie(request, reply, current);
  }
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('device_tokens').where('last_used_at', '<', new Date(now.getTime() - DEVICE_TOKEN_TTL_MS).toISOString()).execute();
  await db
    .insertInto('device_tokens')
    .values({ token_hash: hashDeviceToken(token), user_id: userId, created_at: now.toISOString(), last_used_at: now.toISOString() })
    .execute();
  await db
    .deleteFrom('device_tokens')
    .where('user_id', '=', userId)
    .where('token_hash', 'not in', (recent) =>
      recent.selectFrom('device_tokens').select('token_hash').where('user_id', '=', userId).orderBy('last_used_at', 'desc').orderBy('created_at', 'desc').limit(DEVICE_TOKENS_PER_USER),
    )
    .execute();
  setDeviceCookie(request, reply, token);
}

function setDeviceCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  const attributes = [`${DEVICE_COOKIE}=${token}`, `Path=${COOKIE_PATH}`, `Max-Age=${DEVICE_TOKEN_TTL_MS / 1000}`, 'HttpOnly', 'SameSite=Strict'];
  if (request.protocol === 'https') attributes.push('Secure');
  reply.header('set-cookie', attributes.join('; '));
}
