import type { Backoff, Counter, LimitStore } from '../limits/limit-store.js';

/** A limit over the shared store; `blockedMs` reads a counter that `peek` fetched (several limits in one trip). */
export interface AttemptLimit {
  key(id: string): string;
  blockedMs(counter: Counter | undefined, now: number): number;
  record(id: string): Promise<void>;
  clear(id: string): Promise<void>;
}

/** At most `max` attempts per key in a fixed window that starts with the first. */
export function windowLimit(store: LimitStore, name: string, options: { max: number; windowMs: number }): AttemptLimit & { count(counter: Counter | undefined): number } {
  const key = (id: string) => `${name}:${id}`;
  return {
    key,
    count: (counter) => counter?.a ?? 0,
    blockedMs: (counter, now) => (counter && counter.a >= options.max ? Math.max(0, counter.b - now) : 0),
    record: async (id) => void (await store.hit(key(id), options.windowMs)),
    clear: (id) => store.clear(key(id)),
  };
}

/** Failures per key: after `free` of them each one makes the next wait twice as long. */
export function backoffLimit(store: LimitStore, name: string, backoff: Backoff): AttemptLimit {
  const key = (id: string) => `${name}:${id}`;
  return {
    key,
    blockedMs: (counter, now) => (counter && counter.b > now ? counter.b - now : 0),
    record: (id) => store.fail(key(id), backoff),
    clear: (id) => store.clear(key(id)),
  };
}
