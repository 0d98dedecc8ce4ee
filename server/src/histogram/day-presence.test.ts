/*
 * Checks that day presence follows committed writes although SQLite reads keep their grouped rows
 * in memory. Rows go straight into the presence table, and `present` turns their masks back into
 * Vantel pks. Order matters: a read must precede a write for stale rows to be possible.
 */
import BetterSqlite3 from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertVantel } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { DAY_MS } from './bucket-grid.js';
import { forEachPresentDayMember, presenceMembers } from './day-presence.js';

describe.each(testDialects())('day presence on %s', (dialect) => {
  let t: TestDatabase;
  let pks: number[];
  beforeEach(async () => {
    t = await createTestDatabase(dialect);
    pks = [await insertVantel(t.db), await insertVantel(t.db)];
  });
  afterEach(() => t.dispose());

  const present = async () => {
    const members = presenceMembers([{ key: 'test', vantelPks: pks }] as never);
    const found: number[] = [];
    await forEachPresentDayMember(t.db, members, { dayStartHour: 0, start: 0, end: 60 * DAY_MS, working: false, offsetMs: 0 }, (m) => found.push(members.pks[m]!));
    // Visits follow the database's grouping, so the pks are sorted, as numbers because the default
    // sort puts 10 before 9.
    return found.sort((a, b) => a - b);
  };
  // Mask 1 sets bit 0 of chunk 0, the day starting at time 0, which the inclusive start of the
  // range still admits.
  const row = (vantelPk: number) => ({ vantel_pk: vantelPk, day_start_hour: 0, chunk: 0, all_days: 1, working_days: 1 });

  it('sees a day written after an earlier read, by this connection and by another process', async () => {
    await t.db.kysely.insertInto('vantel_day_presence').values(row(pks[0]!)).execute();
    expect(await present()).toEqual([pks[0]]);
    // Nothing was written in between, so on SQLite the kept rows can answer this read.
    expect(await present()).toEqual([pks[0]]);
    if (dialect !== 'sqlite') {
      await t.db.kysely.insertInto('vantel_day_presence').values(row(pks[1]!)).execute();
      expect(await present()).toEqual(pks);
      return;
    }
    const file = readdirSync(t.dataDir).find((name) => /\.(sqlite|db)$/.test(name))!;
    // A commit from a second connection leaves this connection's total_changes alone; only
    // data_version reveals it.
    const other = new BetterSqlite3(join(t.dataDir, file));
    try {
      other.prepare('insert into vantel_day_presence (vantel_pk, day_start_hour, chunk, all_days, working_days) values (?, 0, 0, 1, 1)').run(pks[1]);
    } finally {
      other.close();
    }
    expect(await present()).toEqual(pks);
    // The reverse case: an own write raises total_changes, which again gives a new key.
    await t.db.kysely.deleteFrom('vantel_day_presence').where('vantel_pk', '=', pks[0]!).execute();
    expect(await present()).toEqual([pks[1]]);
  });
});
