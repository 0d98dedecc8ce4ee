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
