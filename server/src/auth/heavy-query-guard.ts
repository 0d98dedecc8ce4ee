import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { retryAfterSeconds } from '../limits/limit-store.js';

/** Trend and histogram queries per user: a page opens with a burst of them, a script hammering them is slowed. */
export const HEAVY_QUERY_BURST = 60;
export const HEAVY_QUERIES_PER_SECOND = 2;

const REFUSAL_DELAY_MS = 1000;

const HEAVY_PARAMETERS = ['timespan', 'time_period', 'interval'];

/** A route whose querystring names a time span or interval runs a histogram over the readings. */
export function isHeavyRoute(route: Pick<RouteOptions, 'schema'>): boolean {
  const properties = (route.schema?.querystring as { properties?: Record<string, unknown> } | undefined)?.properties;
  return !!properties && HEAVY_PARAMETERS.some((name) => name in properties);
}

export interface HeavyQueryLimit {
  burst: number;
  perSecond: number;
}

/** Adds a per-user rate limit to every heavy route registered after it (it runs after the route's authentication). */
export function heavyQueryGuard(app: FastifyInstance, limit: HeavyQueryLimit = { burst: HEAVY_QUERY_BURST, perSecond: HEAVY_QUERIES_PER_SECOND }): void {
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.user ? `heavy:user:${request.user.id}` : `heavy:ip:${request.ip}`;
    const verdict = await app.limits.take(key, limit.burst, limit.perSecond);
    if (!verdict.allowed) {
      // Held back a moment: a script that repeats at once is slowed to a trickle, without holding any work.
      await new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY_MS));
      reply.header('retry-after', String(retryAfterSeconds(Math.max(0, verdict.retryAfterMs - REFUSAL_DELAY_MS))));
      return reply.code(429).send({ statusCode: 429, error: 'Too Many Requests', message: 'Too many trend queries. Try again in a moment.' });
    }
  };
  app.addHook('onRoute', (route) => {
    if (!isHeavyRoute(route)) return;
    const existing = route.preHandler ? (Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler]) : [];
    route.preHandler = [...existing, guard] as RouteOptions['preHandler'];
  });
}
