/*
 * Checks that storing readings keeps the raw readings and their hourly and daily sums in step,
 * through repeats, races, failures and a killed process. The first group runs once per database
 * dialect on a database its tests share, and each test that stores rows inserts its own Vantels to
 * keep its counts apart. The later groups need SQLite files: they close the parent's connection
 * and let child processes write, or hold the write lock from a second connection. Most checks
 * compare the number of readings with the sum of `n` in the rollups, since both are written in one
 * transaction and must agree.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { READING_METRICS } from '../histogram/reading-metrics.js';
import { ensureDayBoundary } from './day-boundaries.js';
import { checkReadingBody } from './reading-input.js';
import { readingRow } from './reading-row.js';
import { storeReadings, storeRows } from './store-readings.js';

// Kept day boundaries belong to the database, not to a Vantel, so the order of the tests matters:
// the first one expects only UTC days at its start and must run before another test adds a
// boundary.
describe.each(testDialects())('storing readings on %s', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
  });
  afterAll(() => t.dispose());

  const rollup = (table: 'reading_rollups_hourly' | 'reading_rollups_daily', vantelPk: number) =>
    t.db.kysely.selectFrom(table).select(['bucket', 'n', 'sum_lux', 'sum_dt_to_optimal']).where('vantel_pk', '=', vantelPk).orderBy('bucket').execute();

  it('keeps hourly and daily rollups of exactly the stored readings', async () => {
    const vantelPk = await insertVantel(t.db);
    // With lux 100, 200, 300 and 400 these fall into three hours: two readings at 09:00, one at
    // 10:00 and one just after midnight of the next UTC day.
    const times = ['2025-05-01T09:15:00Z', '2025-05-01T09:45:00Z', '2025-05-01T10:05:00Z', '2025-05-02T00:10:00Z'];
    await storeReadings(t.db, vantelPk, times.map((timestamp, i) => officeReading({ timestamp, lux: 100 * (i + 1) })));
    // the repeated reading and the one in-batch repeat add nothing; the new one adds to 10:00
    const result = await storeReadings(t.db, vantelPk, [
      officeReading({ timestamp: times[0], lux: 9999 }),
      officeReading({ timestamp: '2025-05-01T10:30:00Z', lux: 50 }),
      officeReading({ timestamp: '2025-05-01T10:30:00Z', lux: 70 }),
    ]);
    // Of two readings with the same time in a batch the first is kept, so 10:30 counts with lux 50
    // and not 70. Duplicates are the checked readings less the stored ones: 3 - 1 = 2.
    expect(result).toMatchObject({ stored: 1, duplicates: 2 });

    const hourly = await rollup('reading_rollups_hourly', vantelPk);
    // The 10:00 hour holds 300 + 50 = 350. The 09:00 hour stays at 100 + 200 = 300, because the
    // repeat with lux 9999 must not replace or add to the stored reading.
    expect(hourly.map((r) => [new Date(Number(r.bucket)).toISOString(), Number(r.n), r.sum_lux])).toEqual([
      ['2025-05-01T09:00:00.000Z', 2, 300],
      ['2025-05-01T10:00:00.000Z', 2, 350],
      ['2025-05-02T00:00:00.000Z', 1, 400],
    ]);
    const dailyRows = () => t.db.kysely
      .selectFrom('reading_rollups_daily')
      .select(['day_start_hour', 'bucket', 'n', 'sum_lux'])
      .where('vantel_pk', '=', vantelPk)
      .orderBy('day_start_hour')
      .orderBy('bucket')
      .execute();
    // only UTC days are kept until a user in another zone asks; then they are built from the hours
    expect(new Set((await dailyRows()).map((r) => r.day_start_hour))).toEqual(new Set([0]));
    // These two boundaries are added after five readings are stored, so their days have to come
    // from the hourly sums.
    await ensureDayBoundary(t.db, 23);
    await ensureDayBoundary(t.db, 10);
    // This reading arrives once the boundaries are kept, so ingest itself must add it to all three
    // sets of days.
    await storeReadings(t.db, vantelPk, [officeReading({ timestamp: '2025-05-02T00:20:00Z', lux: 100 })]);
    const daily = await dailyRows();
    const days = (startHour: number) =>
      daily.filter((r) => r.day_start_hour === startHour).map((r) => [new Date(Number(r.bucket)).toISOString(), Number(r.n), r.sum_lux]);
    // UTC days, the local days of UTC+1 (from 23:00 UTC) and of UTC−10 (from 10:00 UTC)
    expect(days(0)).toEqual([
      ['2025-05-01T00:00:00.000Z', 4, 650],
      ['2025-05-02T00:00:00.000Z', 2, 500],
    ]);
    expect(days(23)).toEqual([
      ['2025-04-30T23:00:00.000Z', 4, 650],
      ['2025-05-01T23:00:00.000Z', 2, 500],
    ]);
    // The two readings before 10:00 on 1 May belong to the day that began on 30 April: 100 + 200 =
    // 300. The other four, up to 00:20 on 2 May, make 300 + 50 + 400 + 100 = 850.
    expect(days(10)).toEqual([
      ['2025-04-30T10:00:00.000Z', 2, 300],
      ['2025-05-01T10:00:00.000Z', 4, 850],
    ]);
    // Ingest writes daily sums only for kept boundaries, so no other start hour may appear.
    expect(new Set(daily.map((r) => r.day_start_hour))).toEqual(new Set([0, 10, 23]));
  });

  it('takes days that a bulk load wrote for a boundary as they are instead of building them from the hours', async () => {
    const vantelPk = await insertVantel(t.db);
    const sums = Object.fromEntries(READING_METRICS.map((m) => [`sum_${m}`, 2]));
    // The sums' columns come from the metric list, which the row type cannot see.
    await t.db.kysely.insertInto('reading_rollups_daily').values({ vantel_pk: vantelPk, day_start_hour: 7, bucket: 20_000 * 86_400_000 + 7 * 3_600_000, n: 2, ...sums } as never).execute();
    // The Vantel has a daily row but no hourly ones, so a rebuild from the hours could not produce
    // its count. The count must stay 2, neither doubled nor lost.
    await ensureDayBoundary(t.db, 7);
    const days = await t.db.kysely.selectFrom('reading_rollups_daily').select('n').where('vantel_pk', '=', vantelPk).where('day_start_hour', '=', 7).execute();
    expect(days.map((d) => Number(d.n))).toEqual([2]);
    // The boundary must be recorded even though its days were already there, since ingest adds
    // only to recorded boundaries.
    const kept = await t.db.kysely.selectFrom('reading_day_boundaries').select('day_start_hour').where('day_start_hour', '=', 7).execute();
    expect(kept).toHaveLength(1);
  });

  it('stores each reading once when the same batch arrives twice at the same time', async () => {
    const vantelPk = await insertVantel(t.db);
    const batch = Array.from({ length: 300 }, (_, i) => officeReading({ timestamp: new Date(Date.UTC(2025, 4, 3, 8) + i * 60_000).toISOString() }));
    const results = await Promise.all([storeReadings(t.db, vantelPk, batch), storeReadings(t.db, vantelPk, batch)]);
    // Either call may win, hence the sort. The loser finds all 300 times stored and reports them
    // as duplicates.
    expect(results.map((r) => r.stored).sort()).toEqual([0, 300]);
    expect(results.reduce((sum, r) => sum + r.duplicates, 0)).toBe(300);
    const hourly = await rollup('reading_rollups_hourly', vantelPk);
    // Both calls work out their sums before the lock. The loser must drop them and count again
    // from what it really stored, or this total would be 600.
    expect(hourly.reduce((sum, r) => sum + Number(r.n), 0)).toBe(300);
  });

  it('stores the same readings sent several times at once in different orders, for several Vantels', async () => {
    const vantelPks = [await insertVantel(t.db), await insertVantel(t.db), await insertVantel(t.db)];
    // A fixed seed gives the same sequence of numbers on each run. The products stay below 2^53,
    // so the arithmetic is exact, and the results lie from 0 up to but not including 1.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let round = 0; round < 8; round++) {
      // 500 readings ten minutes apart span about 3.5 days and rounds start four days apart, so no
      // round repeats times of an earlier one.
      const start = Date.UTC(2025, 5, 1 + round * 4);
      const batch = Array.from({ length: 500 }, (_, i) => officeReading({ timestamp: new Date(start + i * 600_000).toISOString() }));
      // Each reading gets its random key once, before the sort, so the comparisons stay
      // consistent.
      const shuffled = () => batch.map((reading) => [random(), reading] as const).sort((a, b) => a[0] - b[0]).map(([, reading]) => reading);
      // Nine calls run at once, three for each Vantel. Whatever the order, a Vantel gains 500
      // readings per round and the other 1000 sent to it are duplicates.
      const results = await Promise.all(vantelPks.flatMap((pk) => [1, 2, 3].map(() => storeReadings(t.db, pk, shuffled()))));
      expect(results.reduce((sum, r) => sum + r.stored, 0)).toBe(3 * 500);
    }
    for (const pk of vantelPks) {
      const hourly = await rollup('reading_rollups_hourly', pk);
      expect(hourly.reduce((sum, r) => sum + Number(r.n), 0)).toBe(8 * 500);
    }
  });

  it('stores batches that arrive together each on its own: one that fails leaves nothing behind and the others stored', async () => {
    const [first, second] = [await insertVantel(t.db), await insertVantel(t.db)];
    // Builds scored rows directly, because storeReadings would turn away the unknown Vantel while
    // loading its context, before any write had begun.
    const rowsOf = (vantelPk: number, fromMinute: number, count: number) =>
      checkReadingBody(
        Array.from({ length: count }, (_, i) => officeReading({ timestamp: new Date(Date.UTC(2025, 6, 1) + (fromMinute + i) * 60_000).toISOString() })),
        Date.UTC(2026, 0, 1),
      ).map((reading) => readingRow(reading, { vantelPk, temperatureOffset: 0, profile: undefined, timeZone: 'UTC' }));
    // The failing batch writes the second Vantel's hours before it reaches a Vantel that does not exist.
    const results = await Promise.allSettled([
      storeRows(t.db, rowsOf(first, 0, 90)),
      storeRows(t.db, [...rowsOf(second, 0, 90), ...rowsOf(987_654, 0, 5)]),
      storeRows(t.db, rowsOf(first, 60, 90)),
    ]);
    // On SQLite the three calls queue in the same turn of the event loop and share one
    // transaction, so only the savepoint keeps the failing batch from undoing its neighbours.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The two good batches overlap by 30 minutes, which only one of them stores.
    const counts = results.map((r) => (r.status === 'fulfilled' ? r.value.length : 0));
    // Minutes 0 to 89 and 60 to 149 make 90 + 90 - 30 = 150 distinct times.
    expect(counts[0]! + counts[2]!).toBe(150);
    const stored = (vantelPk: number) =>
      t.db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', vantelPk).executeTakeFirstOrThrow();
    expect([Number((await stored(first)).n), Number((await stored(second)).n)]).toEqual([150, 0]);
    // 150 minutes from midnight fill two hours and half of a third.
    expect((await rollup('reading_rollups_hourly', first)).map((r) => Number(r.n))).toEqual([60, 60, 30]);
    expect(await rollup('reading_rollups_hourly', second)).toEqual([]);
  });

  it('refuses readings of a Vantel that does not exist', async () => {
    await expect(storeReadings(t.db, 987654, [officeReading()])).rejects.toThrow(/No Vantel/);
  });
});

describe('an acknowledged reading', () => {
  it('survives the server process being killed right after the answer', async () => {
    const t = await createTestDatabase('sqlite');
    const vantelPk = await insertVantel(t.db);
    await t.db.close();
    const here = import.meta.dirname;
    // The child's source is text: JSON.stringify turns the paths into valid string literals. The
    // timer at its end keeps the child alive after the answer, so that it is killed while running
    // and never closes its database.
    const child = `
      import { openDatabase } from ${JSON.stringify(join(here, '../db/connect.ts'))};
      import { storeReadings } from ${JSON.stringify(join(here, 'store-readings.ts'))};
      import { officeReading } from ${JSON.stringify(join(here, '../test-support/reading-fixture.ts'))};
      const db = openDatabase('', ${JSON.stringify(t.dataDir)});
      const batch = Array.from({ length: 200 }, (_, i) => officeReading({ timestamp: new Date(Date.UTC(2025, 0, 1) + i * 60000).toISOString() }));
      const result = await storeReadings(db, ${vantelPk}, batch);
      process.stdout.write('ack ' + result.stored + '\\n');
      setInterval(() => {}, 1000);
    `;
    const proc = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', child], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The first output settles the promise. A child that ends before answering rejects it instead
    // of leaving the test waiting, and the exit after the later kill has no effect.
    const ack = await new Promise<string>((resolve, reject) => {
      proc.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
      proc.on('exit', (code) => reject(new Error(`child ended with ${code}`)));
    });
    expect(ack).toBe('ack 200');
    proc.kill('SIGKILL');
    // Waits until the process is really gone, so that the file is reopened with no other user.
    await new Promise((resolve) => proc.on('exit', resolve));

    const reopened = openDatabase('', t.dataDir);
    const count = await reopened.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const hours = await reopened.kysely.selectFrom('reading_rollups_hourly').select((eb) => eb.fn.sum('n').as('n')).executeTakeFirstOrThrow();
    await reopened.close();
    // The first connection was closed before the child started, so `t` gets an open one for its
    // disposal. The counts are compared only afterwards, so a failed check does not skip the
    // cleanup.
    t.db = openDatabase('', t.dataDir);
    await t.dispose();
    expect(Number(count.n)).toBe(200);
    expect(Number(hours.n)).toBe(200);
  });
});

describe('two server processes on one SQLite file', () => {
  it('store readings into the same hours side by side without losing or refusing any', async () => {
    const t = await createTestDatabase('sqlite');
    const vantelPk = await insertVantel(t.db);
    await t.db.close();
    const here = import.meta.dirname;
    // Each process posts the same 240 minutes in batches of 20, the second from the other end.
    const child = (reverse: boolean) => `
      import { openDatabase } from ${JSON.stringify(join(here, '../db/connect.ts'))};
      import { storeReadings } from ${JSON.stringify(join(here, 'store-readings.ts'))};
      import { officeReading } from ${JSON.stringify(join(here, '../test-support/reading-fixture.ts'))};
      const db = openDatabase('', ${JSON.stringify(t.dataDir)});
      const starts = Array.from({ length: 12 }, (_, i) => i * 20);
      let stored = 0;
      for (const start of ${reverse} ? starts.reverse() : starts) {
        const batch = Array.from({ length: 20 }, (_, i) => officeReading({ timestamp: new Date(Date.UTC(2025, 0, 1) + (start + i) * 60000).toISOString() }));
        stored += (await storeReadings(db, ${vantelPk}, batch)).stored;
      }
      await db.close();
      process.stdout.write(String(stored));
    `;
    // A child here has no timer and ends by itself after printing how many readings it stored; a
    // nonzero code fails the test.
    const run = (reverse: boolean) =>
      new Promise<number>((resolve, reject) => {
        const proc = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', child(reverse)], { stdio: ['ignore', 'pipe', 'inherit'] });
        let out = '';
        proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        proc.on('exit', (code) => (code === 0 ? resolve(Number(out)) : reject(new Error(`child ended with ${code}`))));
      });
    const stored = await Promise.all([run(false), run(true)]);
    t.db = openDatabase('', t.dataDir);
    const count = await t.db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const hours = await t.db.kysely.selectFrom('reading_rollups_hourly').select((eb) => eb.fn.sum('n').as('n')).executeTakeFirstOrThrow();
    await t.dispose();
    // How the 240 minutes are split between the processes depends on timing; only the total is
    // fixed.
    expect(stored[0]! + stored[1]!).toBe(240);
    // The batches cover four hours with three batches each, so the processes read, merge and
    // rewrite the same hour blocks. A write slipping in between would lose readings here.
    expect([Number(count.n), Number(hours.n)]).toEqual([240, 240]);
  });

  it('wait for a write lock held elsewhere without stopping the process, and store once it is free', async () => {
    const t = await createTestDatabase('sqlite');
    const vantelPk = await insertVantel(t.db);
    // A second connection to the same file stands in for another process; `begin immediate` takes
    // the write lock without writing anything.
    const other = new BetterSqlite3(join(t.dataDir, 'velmora.sqlite'));
    other.exec('begin immediate');
    // The lock is given back by this same process: a wait that blocked it would never see that.
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 10);
    // 300 ms is well within the 4000 ms for which ingest polls, so SQLite's own blocking wait is
    // not reached.
    setTimeout(() => other.exec('commit'), 300);
    const batch = Array.from({ length: 5 }, (_, i) => officeReading({ timestamp: new Date(Date.UTC(2025, 0, 1) + i * 60000).toISOString() }));
    try {
      const result = await storeReadings(t.db, vantelPk, batch);
      expect(result.stored).toBe(5);
      // About 30 ticks fit into the 300 ms; asking for more than 10 leaves room for a slow
      // machine, yet fails if the event loop stood still.
      expect(ticks).toBeGreaterThan(10);
    } finally {
      clearInterval(ticking);
      other.close();
      await t.dispose();
    }
  });
});
