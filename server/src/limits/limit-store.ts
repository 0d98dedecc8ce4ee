/**
 * Counters behind every limit (sign-in backoff, reset mails, trend queries, ingest). Each operation reads and
 * changes one key atomically, so that the same counter can live in this process, in the cluster's primary or in
 * a database table shared by several servers, and count once per deployment.
 */
export interface LimitStore {
  /** Token bucket: a burst of `capacity`, then `perSecond`. */
  take(key: string, capacity: number, perSecond: number): Promise<TakeResult>;
  /** Fixed window: counts one event; the window starts with the first. */
  hit(key: string, windowMs: number): Promise<WindowCount>;
  /** One more failure: after `free` of them, each blocks the key twice as long as the one before. */
  fail(key: string, backoff: Backoff): Promise<void>;
  /**
   * At most one claim per `spacingMs`; the answer carries when the key's current item (e.g. a reset link) was
   * issued, renewed once it is `renewAfterMs` old.
   */
  claimSpaced(key: string, spacingMs: number, renewAfterMs: number): Promise<SpacedClaim>;
  /** The live counters of these keys. */
  peek(keys: readonly string[]): Promise<Map<string, Counter>>;
  clear(key: string): Promise<void>;
}

export interface TakeResult {
  allowed: boolean;
  /** When refused: until a request is allowed again. */
  retryAfterMs: number;
}

export interface WindowCount {
  count: number;
  resetAt: number;
}

export interface Backoff {
  free: number;
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long (and no block left) starts over. */
  forgetAfterMs: number;
}

export interface SpacedClaim {
  claimed: boolean;
  issuedAt: number;
}

/**
 * One key's state. What `a` and `b` mean depends on the operation that wrote it: tokens and their time (take),
 * count and window end (hit), failures and block end (fail), issue time and last claim (claimSpaced).
 */
export interface Counter {
  a: number;
  b: number;
  expiresAt: number;
}

export type LimitOperation =
  | { op: 'take'; key: string; capacity: number; perSecond: number }
  | { op: 'hit'; key: string; windowMs: number }
  | { op: 'fail'; key: string; backoff: Backoff }
  | { op: 'claimSpaced'; key: string; spacingMs: number; renewAfterMs: number }
  | { op: 'peek'; keys: readonly string[] }
  | { op: 'clear'; key: string };

/** Milliseconds of block after `count` failures. */
export function backoffBlockMs(count: number, backoff: Backoff): number {
  const over = count - backoff.free;
  return over > 0 ? Math.min(backoff.maxMs, backoff.baseMs * 2 ** Math.min(over - 1, 30)) : 0;
}

/** Whole seconds for a Retry-After header (at least 1). */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** Runs one operation on a store; the cluster's primary answers its workers with it. */
export function runLimitOperation(store: LimitStore, operation: LimitOperation): Promise<unknown> {
  switch (operation.op) {
    case 'take':
      return store.take(operation.key, operation.capacity, operation.perSecond);
    case 'hit':
      return store.hit(operation.key, operation.windowMs);
    case 'fail':
      return store.fail(operation.key, operation.backoff);
    case 'claimSpaced':
      return store.claimSpaced(operation.key, operation.spacingMs, operation.renewAfterMs);
    case 'peek':
      return store.peek(operation.keys).then((counters) => Object.fromEntries(counters));
    case 'clear':
      return store.clear(operation.key);
  }
}

/** The limits of one process; correct on its own only where no other process serves the same clients. */
export function createMemoryLimitStore(options: { maxKeys?: number; now?: () => number } = {}): LimitStore {
  const maxKeys = options.maxKeys ?? 100_000;
  const now = options.now ?? (() => Date.now());
  const counters = new Map<string, Counter>();

  function live(key: string, time: number): Counter | undefined {
    const counter = counters.get(key);
    if (counter && counter.expiresAt <= time) {
      counters.delete(key);
      return undefined;
    }
    return counter;
  }

  function put(key: string, counter: Counter, time: number): void {
    if (!counters.has(key) && counters.size >= maxKeys) {
      for (const [old, value] of counters) if (value.expiresAt <= time) counters.delete(old);
      // Still full: the oldest keys go (Map keeps insertion order); a dropped key starts over.
      for (const old of counters.keys()) {
        if (counters.size < maxKeys * 0.9) break;
        counters.delete(old);
      }
    }
    counters.set(key, counter);
  }

  return {
    async take(key, capacity, perSecond) {
      const time = now();
      const counter = live(key, time);
      const tokens = counter ? Math.min(capacity, counter.a + ((time - counter.b) / 1000) * perSecond) : capacity;
      const allowed = tokens >= 1;
      const left = allowed ? tokens - 1 : tokens;
      put(key, { a: left, b: time, expiresAt: time + ((capacity - left) / perSecond) * 1000 }, time);
      return { allowed, retryAfterMs: allowed ? 0 : ((1 - tokens) / perSecond) * 1000 };
    },
    async hit(key, windowMs) {
      const time = now();
      const counter = live(key, time);
      const next = counter ? { a: counter.a + 1, b: counter.b, expiresAt: counter.b } : { a: 1, b: time + windowMs, expiresAt: time + windowMs };
      put(key, next, time);
      return { count: next.a, resetAt: next.b };
    },
    async fail(key, backoff) {
      const time = now();
      const count = (live(key, time)?.a ?? 0) + 1;
      const blockMs = backoffBlockMs(count, backoff);
      const blockedUntil = blockMs > 0 ? time + blockMs : 0;
      put(key, { a: count, b: blockedUntil, expiresAt: Math.max(blockedUntil, time + backoff.forgetAfterMs) }, time);
    },
    async claimSpaced(key, spacingMs, renewAfterMs) {
      const time = now();
      const counter = live(key, time);
      if (counter && time - counter.b < spacingMs) return { claimed: false, issuedAt: counter.a };
      const issuedAt = counter && time - counter.a < renewAfterMs ? counter.a : time;
      put(key, { a: issuedAt, b: time, expiresAt: Math.max(time + spacingMs, issuedAt + renewAfterMs) }, time);
      return { claimed: true, issuedAt };
    },
    async peek(keys) {
      const time = now();
      const found = new Map<string, Counter>();
      for (const key of keys) {
        const counter = live(key, time);
        if (counter) found.set(key, { ...counter });
      }
      return found;
    },
    async clear(key) {
      counters.delete(key);
    },
  };
}
