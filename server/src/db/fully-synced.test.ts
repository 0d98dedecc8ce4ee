/*
 * Checks that ingest on SQLite commits at synchronous=FULL and that the connection is back at
 * NORMAL afterwards: for a single batch, for overlapping ones and after a failure. A query plugin
 * samples the level after each statement, and the samples taken inside a transaction are the ones
 * judged. The tests share one database, so the NORMAL that each leaves behind is the level the
 * next starts from.
 */
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeReadings } from '../ingest/store-readings.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';
import type { Db } from './database.js';
import { fullySynced } from './fully-synced.js';

/**
 * SQLite reports the level as a number, although it is set by name.
 */
const FULL = 2;
const NORMAL = 1;

/** The same database, noting SQLite's synchronous level and whether a transaction is open after each of its statements. */
function probed(db: Db): { db: Db; seen: Array<{ level: number; inTransaction: boolean }> } {
  const seen: Array<{ level: number; inTransaction: boolean }> = [];
  const probe: KyselyPlugin = {
    transformQuery: (args) => args.node,
    transformResult: async (args) => {
      seen.push({ level: db.sqlite!.pragma('synchronous', { simple: true }) as number, inTransaction: db.sqlite!.inTransaction });
      return args.result;
    },
  };
  // The spread makes a new Db object, and fullySynced counts writes per object: overlapping
  // ingests share a count only if they take this same copy.
  return { db: { ...db, kysely: db.kysely.withPlugin(probe) }, seen };
}

describe('acknowledged ingest commits on SQLite', () => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase('sqlite');
  });
  afterAll(() => t.dispose());
  const level = () => t.db.sqlite!.pragma('synchronous', { simple: true });
  const reading = (minute: number) => officeReading({ timestamp: new Date(Date.UTC(2025, 4, 1, 9, minute)).toISOString() });

  it('stores a batch under synchronous=FULL and leaves the connection at NORMAL after it', async () => {
    const vantelPk = await insertVantel(t.db);
    const { db, seen } = probed(t.db);
    await storeReadings(db, vantelPk, [reading(0), reading(1), reading(2)]);
    const inside = seen.filter((sample) => sample.inTransaction);
    // Needed because `every` also holds for an empty list.
    expect(inside.length).toBeGreaterThan(0);
    expect(inside.every((sample) => sample.level === FULL)).toBe(true);
    expect(level()).toBe(NORMAL);
  });

  it('keeps FULL for every ingest while others overlap it, next to open transactions of other writes', async () => {
    const vantels = await Promise.all([1, 2, 3, 4].map(() => insertVantel(t.db)));
    const { db, seen } = probed(t.db);
    // Another write holds a transaction open across a wait: the level cannot change until it ends.
    const otherWrite = t.db.kysely.transaction().execute(async (trx) => {
      await trx.selectFrom('vantels').select('pk').execute();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The minutes never meet (for i = 3 they are 13, 23 and 33), so nothing is a duplicate and
    // each Vantel stores 1 and then 2 readings.
    const ingests = vantels.flatMap((pk, i) => [storeReadings(db, pk, [reading(10 + i)]), storeReadings(db, pk, [reading(20 + i), reading(30 + i)])]);
    const results = await Promise.all([...ingests, otherWrite]);
    expect(results.slice(0, -1).map((result) => (result as { stored: number }).stored)).toEqual([1, 2, 1, 2, 1, 2, 1, 2]);
    // The other write goes through `t.db`, which has no probe, so its statements are not among the
    // samples.
    const inside = seen.filter((sample) => sample.inTransaction);
    expect(inside.length).toBeGreaterThan(8);
    expect(inside.filter((sample) => sample.level !== FULL)).toEqual([]);
    expect(level()).toBe(NORMAL);
  });

  it('sets the level back after a write that fails inside its transaction', async () => {
    const failing = fullySynced(t.db, () =>
      t.db.kysely.transaction().execute(async (trx) => {
        expect(level()).toBe(FULL);
        // The insert must fail for this test: its error rolls the transaction back and rejects
        // `failing`.
        await trx.insertInto('vantels').values({ pk: -1 } as never).execute();
      }),
    );
    await expect(failing).rejects.toThrow();
    expect(level()).toBe(NORMAL);
  });
});
