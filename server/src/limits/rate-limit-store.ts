import type { LimitStore } from './limit-store.js';

interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

function routeOf(params: unknown): RouteParams['routeInfo'] {
  return (params as RouteParams | undefined)?.routeInfo;
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store for @fastify/rate-limit that counts in the shared limit store, each route under its own keys. */
export function rateLimitStoreOn(limits: LimitStore) {
  return class SharedRateLimitStore {
    private readonly prefix: string;

    constructor(params?: unknown) {
      const route = routeOf(params);
      // `flat` accepts one method or a list: GET and HEAD on /a give `route:GET,HEAD /a`. Without
      // a route URL, all keys share `route:*`.
      this.prefix = route?.url ? `route:${[route.method].flat().join(',')} ${route.url}\n` : 'route:*\n';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      limits.hit(this.prefix + key, timeWindow).then(
        ({ count, resetAt }) => callback(null, { current: count, ttl: Math.max(0, resetAt - Date.now()) }),
        (error: Error) => callback(error),
      );
    }

    child(params: unknown) {
      return new SharedRateLimitStore(params);
    }
  };
}
