export interface AttemptLimiterOptions {
  /** Attempts allowed per key within one window. */
  max: number;
  windowMs: number;
  /** Upper bound on tracked keys, so that a flood of distinct keys cannot exhaust memory. */
  maxKeys?: number;
  now?: () => number;
}

export interface AttemptLimiter {
  /** True while the key has used up its attempts of the current window. */
  isBlocked(key: string): boolean;
  /** Counts one attempt against the key. */
  record(key: string): void;
  clear(key: string): void;
  /** Seconds until the key's window ends (0 when it is not tracked). */
  retryAfterSeconds(key: string): number;
}

interface Window {
  count: number;
  resetAt: number;
}

/** Fixed-window attempt counter in memory, keyed by e.g. a normalised email address. */
export function createAttemptLimiter(options: AttemptLimiterOptions): AttemptLimiter {
  const maxKeys = options.maxKeys ?? 10_000;
  const now = options.now ?? Date.now;
  const windows = new Map<string, Window>();

  function live(key: string): Window | undefined {
    const window = windows.get(key);
    if (window && window.resetAt <= now()) {
      windows.delete(key);
      return undefined;
    }
    return window;
  }

  function evict(): void {
    const time = now();
    for (const [key, window] of windows) {
      if (window.resetAt <= time) windows.delete(key);
    }
    // Still full: drop the oldest entries (Map keeps insertion order).
    for (const key of windows.keys()) {
      if (windows.size < maxKeys) break;
      windows.delete(key);
    }
  }

  return {
    isBlocked(key) {
      return (live(key)?.count ?? 0) >= options.max;
    },
    record(key) {
      const window = live(key);
      if (window) {
        window.count += 1;
        return;
      }
      if (windows.size >= maxKeys) evict();
      windows.set(key, { count: 1, resetAt: now() + options.windowMs });
    },
    clear(key) {
      windows.delete(key);
    },
    retryAfterSeconds(key) {
      const window = live(key);
      return window ? Math.max(1, Math.ceil((window.resetAt - now()) / 1000)) : 0;
    },
  };
}

export interface BackoffLimiterOptions {
  /** Failures allowed before any wait. */
  free: number;
  /** First wait; it doubles with each further failure. */
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long starts over. */
  forgetAfterMs: number;
  maxKeys?: number;
  now?: () => number;
}

/** Failures per key with exponential backoff: after `free` failures each one makes the next wait twice as long. */
export function createBackoffLimiter(options: BackoffLimiterOptions): AttemptLimiter {
  const maxKeys = options.maxKeys ?? 10_000;
  const now = options.now ?? Date.now;
  const entries = new Map<string, { count: number; lastAt: number; blockedUntil: number }>();

  function live(key: string) {
    const entry = entries.get(key);
    if (entry && now() - entry.lastAt > options.forgetAfterMs && entry.blockedUntil <= now()) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  }

  return {
    isBlocked(key) {
      return (live(key)?.blockedUntil ?? 0) > now();
    },
    record(key) {
      const time = now();
      let entry = live(key);
      if (!entry) {
        if (entries.size >= maxKeys) {
          for (const old of entries.keys()) {
            if (entries.size < maxKeys) break;
            entries.delete(old);
          }
        }
        entry = { count: 0, lastAt: time, blockedUntil: 0 };
        entries.set(key, entry);
      }
      entry.count += 1;
      entry.lastAt = time;
      const over = entry.count - options.free;
      if (over > 0) entry.blockedUntil = time + Math.min(options.maxMs, options.baseMs * 2 ** Math.min(over - 1, 30));
    },
    clear(key) {
      entries.delete(key);
    },
    retryAfterSeconds(key) {
      const entry = live(key);
      return entry && entry.blockedUntil > now() ? Math.max(1, Math.ceil((entry.blockedUntil - now()) / 1000)) : 0;
    },
  };
}

/** Keys remembered for a while (e.g. an email and the address it signed in from), bounded in number. */
export function createRecentSet(options: { ttlMs: number; maxKeys?: number; now?: () => number }) {
  const maxKeys = options.maxKeys ?? 50_000;
  const now = options.now ?? Date.now;
  const seen = new Map<string, number>();
  return {
    add(key: string) {
      seen.delete(key);
      if (seen.size >= maxKeys) {
        const oldest = seen.keys().next();
        if (!oldest.done) seen.delete(oldest.value);
      }
      seen.set(key, now() + options.ttlMs);
    },
    has(key: string): boolean {
      const until = seen.get(key);
      if (until === undefined) return false;
      if (until <= now()) {
        seen.delete(key);
        return false;
      }
      return true;
    },
  };
}
