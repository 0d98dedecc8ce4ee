export interface TokenBucketOptions {
  /** Requests allowed in a burst. */
  capacity: number;
  /** Requests regained per second. */
  refillPerSecond: number;
  /** Upper bound on tracked keys, so that a flood of distinct keys cannot exhaust memory. */
  maxKeys?: number;
  now?: () => number;
}

export interface TokenBuckets {
  /** Takes one request from the key's bucket; false when it is empty. */
  take(key: string): boolean;
  /** Seconds until the key has a request again. */
  retryAfterSeconds(key: string): number;
}

/** Rate limit per key in memory: a burst up to `capacity`, then `refillPerSecond`. */
export function createTokenBuckets(options: TokenBucketOptions): TokenBuckets {
  const maxKeys = options.maxKeys ?? 50_000;
  const now = options.now ?? Date.now;
  const buckets = new Map<string, { tokens: number; at: number }>();

  function current(key: string): { tokens: number; at: number } {
    const time = now();
    const bucket = buckets.get(key);
    if (!bucket) {
      if (buckets.size >= maxKeys) {
        // Drop the oldest keys (Map keeps insertion order); a dropped key starts with a full bucket.
        for (const old of buckets.keys()) {
          if (buckets.size < maxKeys * 0.9) break;
          buckets.delete(old);
        }
      }
      const fresh = { tokens: options.capacity, at: time };
      buckets.set(key, fresh);
      return fresh;
    }
    bucket.tokens = Math.min(options.capacity, bucket.tokens + ((time - bucket.at) / 1000) * options.refillPerSecond);
    bucket.at = time;
    return bucket;
  }

  return {
    take(key) {
      const bucket = current(key);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    retryAfterSeconds(key) {
      const bucket = current(key);
      return bucket.tokens >= 1 ? 0 : Math.max(1, Math.ceil((1 - bucket.tokens) / options.refillPerSecond));
    },
  };
}
