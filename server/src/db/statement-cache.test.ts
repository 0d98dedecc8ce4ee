import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../test-support/test-database.js';
import { cachingSqlite } from './statement-cache.js';

describe('prepared statements', () => {
  it('reuses a SQLite statement per text, and prepares a second one while the first is still being read', () => {
    const sqlite = cachingSqlite(new BetterSqlite3(':memory:'));
    sqlite.exec('create table t (v integer); insert into t values (1), (2), (3)');
    const text = 'select v from t where v >= ?';
    const first = sqlite.prepare(text);
    expect(sqlite.prepare(text)).toBe(first);
    const seen: number[] = [];
    for (const row of first.iterate(1) as Iterable<{ v: number }>) {
      seen.push(row.v, ...(sqlite.prepare(text).all(3) as Array<{ v: number }>).map((r) => r.v));
    }
    expect(seen).toEqual([1, 3, 2, 3, 3, 3]);
    sqlite.close();
  });

  it.runIf(Boolean(process.env['VELMORA_TEST_DATABASE_URL']))('runs parameterised PostgreSQL statements as named prepared statements', async () => {
    const t = await createTestDatabase('postgres');
    try {
      await t.db.kysely.transaction().execute(async (trx) => {
        const answers = [];
        for (const value of [1, 2]) answers.push((await sql<{ v: number }>`select ${value}::int + 1 as v`.execute(trx)).rows[0]!.v);
        expect(answers).toEqual([2, 3]);
        const prepared = await sql<{ name: string; statement: string }>`select name, statement from pg_prepared_statements`.execute(trx);
        expect(prepared.rows.filter((row) => row.statement.includes('::int + 1'))).toHaveLength(1);
      });
    } finally {
      await t.dispose();
    }
  });
});
