import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preparedQuery } from '../db/prepared-query.js';
import { verifyAccessToken } from './access-token.js';
import { isApiKeyText, parseApiKey, secretMatches } from './api-key.js';
import { liveApiKey, noteApiKeyUse } from './api-key-repository.js';

/** Checked on every request, so that signing out or a password change ends a session at once. */
const liveSession = preparedQuery(3, (db, sessionId: string, userId: string, now: string) =>
  db
    .selectFrom('refresh_sessions')
    .select(['id'])
    .where('id', '=', sessionId)
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now),
);

const employeeAccess = preparedQuery(1, (db, userId: string) =>
  db.selectFrom('users').select('feelgood_employee_access').where('id', '=', userId),
);

export interface AuthenticatedUser {
  id: string;
  /** Empty when the request came with an API key. */
  sessionId: string;
  /** The API key the request came with; such a request only reads. */
  apiKeyId?: number;
}

/** Methods an API key may use: it reads, and nothing else. */
const READ_METHODS = new Set(['GET', 'HEAD']);

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler that admits only requests with a valid bearer token of a live session. */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** preHandler after `authenticate`: admits only users with employee access (not office or demonstrator accounts). */
    requireEmployee(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyContextConfig {
    /** Set on reads that still need a signed-in session, such as managing API keys. */
    refusesApiKeys?: boolean;
  }
  interface FastifyRequest {
    /** Set by `authenticate`; read it through `currentUser(request)`. */
    user: AuthenticatedUser | undefined;
  }
}

/** The signed-in user of a route that runs `authenticate`. */
export function currentUser(request: FastifyRequest): AuthenticatedUser {
  if (!request.user) throw new Error('route is missing the authenticate preHandler');
  return request.user;
}

export const authenticatePlugin = fp(async (app) => {
  app.decorateRequest('user', undefined);
  app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    if (isApiKeyText(token)) return authenticateApiKey(request, reply, token);
    const claims = token ? await verifyAccessToken(app.config.jwtSecret, token) : undefined;
    if (!claims) {
      return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'A valid access token is required.' });
    }
    const [session] = await liveSession(app.db.kysely, claims.sessionId, claims.userId, new Date().toISOString());
    if (!session) {
      return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'The session has ended.' });
    }
    request.user = { id: claims.userId, sessionId: claims.sessionId };
  });

  async function authenticateApiKey(request: FastifyRequest, reply: FastifyReply, token: string): Promise<FastifyReply | undefined> {
    const parsed = parseApiKey(token);
    const now = new Date();
    const [row] = parsed ? await liveApiKey(app.db.kysely, parsed.lookupId, now.toISOString()) : [];
    if (!parsed || !row || !secretMatches(parsed.secret, row.secret_hash)) {
      return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'The API key is not valid, has expired or was revoked.' });
    }
    if (!READ_METHODS.has(request.method) || request.routeOptions.config.refusesApiKeys) {
      return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'An API key only reads; this needs a signed-in session.' });
    }
    try {
      await noteApiKeyUse(app.db.kysely, row.pk, row.last_used_at, now);
    } catch (error) {
      // A read is not refused because its use could not be noted.
      request.log.warn({ err: error }, 'API key use could not be noted');
    }
    request.user = { id: row.user_id, sessionId: '', apiKeyId: row.pk };
    return undefined;
  }
  app.decorate('requireEmployee', async (request: FastifyRequest, reply: FastifyReply) => {
    const [row] = await employeeAccess(app.db.kysely, currentUser(request).id);
    if (!row || !row.feelgood_employee_access) {
      return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Only employee accounts can do this.' });
    }
  });
}, { name: 'authenticate', dependencies: ['context'] });
