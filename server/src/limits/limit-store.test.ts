/*
 * Runs the same scripted scenarios against the in-memory limit store and the table store on each
 * test dialect, so that the implementations must give identical answers. A scenario is a list of
 * steps that move a fake clock, call the store and name the expected answer; each step builds on
 * the state left by the ones before it. Every scenario gets a fresh store and clock. A separate
 * test covers the local refusal wrapper by counting how often it reaches the store behind it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { createMemoryLimitStore, type LimitStore } from './limit-store.js';
import { withLocalRefusals } from './local-refusals.js';
import { createTableLimitStore } from './table-limit-store.js';

/**
 * Failures 1 and 2 are free, 3 to 5 block for 1000, 2000 and 4000 ms, and the 6th would reach 8000
 * but is capped at 4000.
 */
const BACKOFF = { free: 2, baseMs: 1000, maxMs: 4000, forgetAfterMs: 60_000 };

/** Each step: advance the clock, run an operation, expect its answer. */
type Step = [advanceMs: number, run: (store: LimitStore) => Promise<unknown>, expected: unknown];

/**
 * Reads `b` as the end of a block, which holds only for keys written by `fail`. A missing counter
 * or a block already over gives 0.
 */
const blockedMs = async (store: LimitStore, key: string, now: number) => {
  const counter = (await store.peek([key])).get(key);
  return counter && counter.b > now ? counter.b - now : 0;
};

/**
 * Times follow from the start at 1,000,000,000. At rate 0.5 a token takes 2000 ms: 500 ms after a
 * refusal the bucket holds 0.25, so (1 - 0.25) / 0.5 s = 1500 ms remain. Steps that need the time
 * read `clock.now` when they run, after the advance, so the clock must stay one shared object.
 */
const scenarios: Record<string, (clock: { now: number }) => Step[]> = {
  'a bucket gives its burst, then one token per 1/rate, and never more than its capacity': () => [
    [0, (s) => s.take('k', 2, 0.5), { allowed: true, retryAfterMs: 0 }],
    [0, (s) => s.take('k', 2, 0.5), { allowed: true, retryAfterMs: 0 }],
    [0, (s) => s.take('k', 2, 0.5), { allowed: false, retryAfterMs: 2000 }],
    [500, (s) => s.take('k', 2, 0.5), { allowed: false, retryAfterMs: 1500 }],
    [0, (s) => s.take('other', 2, 0.5), { allowed: true, retryAfterMs: 0 }],
    [1500, (s) => s.take('k', 2, 0.5), { allowed: true, retryAfterMs: 0 }],
    [0, (s) => s.take('k', 2, 0.5), { allowed: false, retryAfterMs: 2000 }],
    [3_600_000, (s) => s.take('k', 2, 0.5), { allowed: true, retryAfterMs: 0 }],
    [0, (s) => s.take('k', 2, 0.5), { allowed: true, retryAfterMs: 0 }],
    [0, (s) => s.take('k', 2, 0.5), { allowed: false, retryAfterMs: 2000 }],
  ],
  'a window counts from its first hit and starts over when it ends': () => [
    [0, (s) => s.hit('w', 1000), { count: 1, resetAt: 1_000_001_000 }],
    [999, (s) => s.hit('w', 1000), { count: 2, resetAt: 1_000_001_000 }],
    [1, (s) => s.hit('w', 1000), { count: 1, resetAt: 1_000_002_000 }],
    [0, (s) => s.clear('w').then(() => s.hit('w', 1000)), { count: 1, resetAt: 1_000_002_000 }],
  ],
  'failures pass free, then block 1 s, 2 s, 4 s, 4 s, and a quiet key starts over': (clock) => [
    [0, (s) => s.fail('f', BACKOFF).then(() => s.fail('f', BACKOFF)).then(() => blockedMs(s, 'f', clock.now)), 0],
    [0, (s) => s.fail('f', BACKOFF).then(() => blockedMs(s, 'f', clock.now)), 1000],
    [1000, (s) => blockedMs(s, 'f', clock.now), 0],
    [0, (s) => s.fail('f', BACKOFF).then(() => blockedMs(s, 'f', clock.now)), 2000],
    [0, (s) => s.fail('f', BACKOFF).then(() => blockedMs(s, 'f', clock.now)), 4000],
    [0, (s) => s.fail('f', BACKOFF).then(() => blockedMs(s, 'f', clock.now)), 4000],
    [60_001, (s) => s.fail('f', BACKOFF).then(() => blockedMs(s, 'f', clock.now)), 0],
    [0, (s) => s.clear('f').then(() => s.peek(['f'])).then((found) => found.size), 0],
  ],
  'a spaced claim is refused within its spacing, keeps its issue time until it is old, then renews it': () => [
    [0, (s) => s.claimSpaced('c', 10_000, 15_000), { claimed: true, issuedAt: 1_000_000_000 }],
    [9_999, (s) => s.claimSpaced('c', 10_000, 15_000), { claimed: false, issuedAt: 1_000_000_000 }],
    [1, (s) => s.claimSpaced('c', 10_000, 15_000), { claimed: true, issuedAt: 1_000_000_000 }],
    [10_000, (s) => s.claimSpaced('c', 10_000, 15_000), { claimed: true, issuedAt: 1_000_020_000 }],
    [60_000, (s) => s.claimSpaced('c', 10_000, 15_000), { claimed: true, issuedAt: 1_000_080_000 }],
  ],
};

interface StoreKind {
  name: string;
  make(clock: { now: number }): Promise<LimitStore>;
}

/**
 * Filled by `make` and emptied of use in afterAll, because the stores themselves have no way to
 * close their database.
 */
const databases: TestDatabase[] = [];
const kinds: StoreKind[] = [
  { name: 'memory', make: async (clock) => createMemoryLimitStore({ now: () => clock.now }) },
  ...testDialects().map((dialect) => ({
    name: `table on ${dialect}`,
    async make(clock: { now: number }) {
      // A new database per scenario, so no counter of an earlier one is left in the table.
      const database = await createTestDatabase(dialect);
      databases.push(database);
      return createTableLimitStore(database.db.kysely, { now: () => clock.now });
    },
  })),
];

afterAll(async () => {
  for (const database of databases) await database.dispose();
});

describe.each(kinds)('limit store: $name', (kind) => {
  it.each(Object.keys(scenarios))('%s', async (name) => {
    const clock = { now: 1_000_000_000 };
    const store = await kind.make(clock);
    const answers: unknown[] = [];
    const steps = scenarios[name]!(clock);
    for (const [advanceMs, run] of steps) {
      // The clock moves before the operation runs, so an advance of 1 after 999 lands exactly on
      // the end of a 1000 ms window.
      clock.now += advanceMs;
      answers.push(await run(store));
    }
    // Compared in one go, so a failure shows the whole sequence of answers and not just the first
    // wrong one.
    expect(answers).toEqual(steps.map(([, , expected]) => expected));
  });
});

describe('local refusals', () => {
  it('answers a refused bucket itself until its retry time, then asks the store again', async () => {
    const clock = { now: 0 };
    const inner = createMemoryLimitStore({ now: () => clock.now });
    let asked = 0;
    // Only `take` is replaced, to count the calls that get through the wrapper.
    const store = withLocalRefusals({ ...inner, take: (...args) => (asked++, inner.take(...args)) }, { now: () => clock.now });
    const answers = [];
    // The second call is refused by the store for 2000 ms. The third and the one at 1999 ms are
    // answered locally; at 2000 ms the store is asked again and has a token, which makes three
    // calls.
    for (const advance of [0, 0, 0, 1999, 1]) {
      clock.now += advance;
      answers.push((await store.take('k', 1, 0.5)).allowed);
    }
    expect(answers).toEqual([true, false, false, false, true]);
    expect(asked).toBe(3);
  });
});
