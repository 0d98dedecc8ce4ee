/*
 * Implements the limit store in SQL. The counting operations hand `upsert` the values for a key
 * without a row and expressions that derive the next state from the existing row `c`, then read
 * their answer from the returned columns. The formulas mirror the in-memory store, so a change to
 * one needs the same change in the other. Time comes from this process's clock, not the database,
 * so servers sharing the table need clocks that agree closely.
 */
import { createHash } from 'node:crypto';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/database.js';
import { backoffBlockMs, type Backoff, type Counter, type LimitStore } from './limit-store.js';

/** Expired rows are deleted now and then; until then every operation treats them as absent. */
const SWEEP_EVERY_MS = 60_000;

/**
 * PostgreSQL otherwise infers a parameter's type from its context; the cast keeps fractions of a
 * token in the arithmetic.
 */
const num = (value: number): RawBuilder<number> => sql<number>`cast(${value} as double precision)`;

/** Keys name emails and addresses; the table keeps only their hashes. */
function stored(key: string): string {
  // No random salt, so every server finds the same row for a key.
  return createHash('sha256').update(key).digest('base64url');
}

interface Row {
  a: number;
  b: number;
  /**
   * 1 or 0 for whether `take` or `claimSpaced` succeeded. The new state alone cannot tell: 0.5
   * tokens left may be 1.5 less one, or a refusal at 0.5.
   */
  outcome: number;
}

/**
 * The limits in the `limit_counters` table, one statement per operation (an upsert that computes the new state
 * from the old one), so that every server on the same database counts against the same rows.
 */
export function createTableLimitStore(db: Kysely<Database>, options: { now?: () => number; onSweepError?: (error: unknown) => void } = {}): LimitStore {
  const now = options.now ?? (() => Date.now());
  let lastSweep = 0;

  function sweep(time: number): void {
    if (time - lastSweep < SWEEP_EVERY_MS) return;
    // Set before the delete runs, so operations arriving meanwhile do not start another sweep. The
    // delete is not awaited, and its failure does not fail the operation that triggered it.
    lastSweep = time;
    db.deleteFrom('limit_counters').where('expires_at', '<=', time).execute().catch((error: unknown) => options.onSweepError?.(error));
  }

  // `insert` lists a, b, outcome and expiry for a new key. In the update, `c` means the row as it
  // was before the statement, so the expressions do not see each other's results.
  async function upsert(key: string, insert: [number, number, number, number], update: { a: RawBuilder<number>; b: RawBuilder<number>; outcome: RawBuilder<number>; expiresAt: RawBuilder<number> }): Promise<Row> {
    const [a, b, outcome, expiresAt] = insert;
    const result = await sql<Row>`
      insert into limit_counters as c (key, a, b, outcome, expires_at)
      values (${stored(key)}, ${num(a)}, ${num(b)}, ${num(outcome)}, ${num(expiresAt)})
      on conflict (key) do update set a = ${update.a}, b = ${update.b}, outcome = ${update.outcome}, expires_at = ${update.expiresAt}
      returning a, b, outcome`.execute(db);
    return result.rows[0]!;
  }

  return {
    async take(key, capacity, perSecond) {
      const time = now();
      sweep(time);
      // An expired row counts as a full bucket. Otherwise the tokens grow with time up to the
      // capacity: 0 tokens, 500 ms and rate 0.5 give 0.25.
      const refilled = sql<number>`(case when c.expires_at <= ${num(time)} then ${num(capacity)}
        when c.a + (${num(time)} - c.b) * ${num(perSecond)} / 1000 < ${num(capacity)} then c.a + (${num(time)} - c.b) * ${num(perSecond)} / 1000
        else ${num(capacity)} end)`;
      const left = sql<number>`(case when ${refilled} >= 1 then ${refilled} - 1 else ${refilled} end)`;
      // A new key starts full and pays one token, which takes the capacity to be at least 1. The
      // row expires when the bucket would be full again, so losing it then changes nothing.
      const row = await upsert(key, [capacity - 1, time, 1, time + 1000 / perSecond], {
        a: left,
        b: num(time),
        outcome: sql<number>`(case when ${refilled} >= 1 then 1 else 0 end)`,
        expiresAt: sql<number>`${num(time)} + (${num(capacity)} - ${left}) * 1000 / ${num(perSecond)}`,
      });
      const allowed = row.outcome === 1;
      return { allowed, retryAfterMs: allowed ? 0 : ((1 - row.a) / perSecond) * 1000 };
    },

    async hit(key, windowMs) {
      const time = now();
      sweep(time);
      const expired = sql<boolean>`c.expires_at <= ${num(time)}`;
      // A live window keeps its end, so further hits never prolong it.
      const end = sql<number>`(case when ${expired} then ${num(time + windowMs)} else c.b end)`;
      const row = await upsert(key, [1, time + windowMs, 0, time + windowMs], {
        a: sql<number>`(case when ${expired} then 1 else c.a + 1 end)`,
        b: end,
        outcome: num(0),
        expiresAt: end,
      });
      return { count: row.a, resetAt: row.b };
    },

    async fail(key, backoff: Backoff) {
      const time = now();
      sweep(time);
      const count = sql<number>`(case when c.expires_at <= ${num(time)} then 1 else c.a + 1 end)`;
      const over = sql<number>`(${count} - ${num(backoff.free)})`;
      // The same rule as backoffBlockMs, with the exponent capped at 30. CASE does the work of a
      // minimum, which SQLite calls min and PostgreSQL least. With base 1000, maximum 4000 and 4
      // failures over the free ones, 8000 is cut to 4000.
      const blockMs = sql<number>`(case when ${over} <= 0 then 0
        when ${num(backoff.baseMs)} * power(2, case when ${over} - 1 < 30 then ${over} - 1 else 30 end) < ${num(backoff.maxMs)}
          then ${num(backoff.baseMs)} * power(2, case when ${over} - 1 < 30 then ${over} - 1 else 30 end)
        else ${num(backoff.maxMs)} end)`;
      const blockedUntil = sql<number>`(case when ${blockMs} > 0 then ${num(time)} + ${blockMs} else 0 end)`;
      // The first failure of a new key blocks only when `free` is 0.
      const firstBlock = backoffBlockMs(1, backoff);
      await upsert(key, [1, firstBlock > 0 ? time + firstBlock : 0, 0, time + Math.max(firstBlock, backoff.forgetAfterMs)], {
        a: count,
        b: blockedUntil,
        outcome: num(0),
        expiresAt: sql<number>`(case when ${blockedUntil} > ${num(time + backoff.forgetAfterMs)} then ${blockedUntil} else ${num(time + backoff.forgetAfterMs)} end)`,
      });
    },

    async claimSpaced(key, spacingMs, renewAfterMs) {
      const time = now();
      sweep(time);
      const live = sql<boolean>`c.expires_at > ${num(time)}`;
      // A refused claim writes the old values back, so repeated attempts do not push the next
      // possible claim further away.
      const claim = sql<boolean>`(not (${live}) or ${num(time)} - c.b >= ${num(spacingMs)})`;
      // With a renewal age of 15 s, a claim 10 s after issue keeps the issue time and one at 20 s
      // sets it to now.
      const issued = sql<number>`(case when not (${claim}) then c.a when ${live} and ${num(time)} - c.a < ${num(renewAfterMs)} then c.a else ${num(time)} end)`;
      const row = await upsert(key, [time, time, 1, time + Math.max(spacingMs, renewAfterMs)], {
        a: issued,
        b: sql<number>`(case when ${claim} then ${num(time)} else c.b end)`,
        outcome: sql<number>`(case when ${claim} then 1 else 0 end)`,
        expiresAt: sql<number>`(case when not (${claim}) then c.expires_at
          when ${issued} + ${num(renewAfterMs)} > ${num(time + spacingMs)} then ${issued} + ${num(renewAfterMs)}
          else ${num(time + spacingMs)} end)`,
      });
      return { claimed: row.outcome === 1, issuedAt: row.a };
    },

    async peek(keys) {
      const found = new Map<string, Counter>();
      // PostgreSQL rejects an empty `in ()` list, so no query is sent.
      if (keys.length === 0) return found;
      // The table returns hashes only; this map leads back to the caller's keys and merges
      // duplicates.
      const byHash = new Map(keys.map((key) => [stored(key), key]));
      const rows = await db
        .selectFrom('limit_counters')
        .select(['key', 'a', 'b', 'expires_at'])
        .where('key', 'in', [...byHash.keys()])
        .where('expires_at', '>', now())
        .execute();
      for (const row of rows) found.set(byHash.get(row.key)!, { a: Number(row.a), b: Number(row.b), expiresAt: Number(row.expires_at) });
      return found;
    },

    async clear(key) {
      await db.deleteFrom('limit_counters').where('key', '=', stored(key)).execute();
    },
  };
}
