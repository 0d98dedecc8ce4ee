import type { LimitStore } from './limit-store.js';

/**
 * A bucket that refused until some time refuses every request until then (nobody can add tokens sooner), so this
 * process answers those itself and a flood of refused requests costs the shared store nothing.
 */
export function withLocalRefusals(store: LimitStore, options: { maxKeys?: number; now?: () => number } = {}): LimitStore {
  const maxKeys = options.maxKeys ?? 50_000;
  const now = options.now ?? (() => Date.now());
  const refusedUntil = new Map<string, number>();
  return {
    ...store,
    async take(key, capacity, perSecond) {
      const until = refusedUntil.get(key);
      const time = now();
      if (until !== undefined) {
        if (until > time) return { allowed: false, retryAfterMs: until - time };
        refusedUntil.delete(key);
      }
      const result = await store.take(key, capacity, perSecond);
      if (!result.allowed) {
        if (refusedUntil.size >= maxKeys) refusedUntil.clear();
        refusedUntil.set(key, now() + result.retryAfterMs);
      }
      return result;
    },
  };
}
