import { sql, type Kysely } from 'kysely';
import type { BlockRow } from '../readings/reading-block.js';
import { mergeBlock } from '../readings/reading-block.js';
import { dayOf, decodeReadingDay, encodeReadingDay, READING_DAY_VALUE_CASTS, STORED_READING_DAY_COLUMNS, type StoredReadingDay } from '../readings/reading-day-arrays.js';
import type { ReadingRow } from './reading-row.js';

/** Vantel-days per statement: ten parameters each. */
const WRITE_CHUNK = 500;
const READ_CHUNK = 200;

export interface ReadingDay {
  vantelPk: number;
  day: number;
  rows: readonly BlockRow[];
}

/** Writes packed Vantel-days, replacing a stored day as a whole (PostgreSQL). */
export async function writeReadingDays(db: Kysely<any>, days: readonly ReadingDay[]): Promise<void> {
  for (let i = 0; i < days.length; i += WRITE_CHUNK) {
    const values = days.slice(i, i + WRITE_CHUNK).map(({ vantelPk, day, rows }) => {
      const packed = encodeReadingDay(day, rows);
      const columns = READING_DAY_VALUE_CASTS.map(([name, cast]) => sql`${packed[name]}::${sql.raw(cast)}`);
      return sql`(${vantelPk}::integer, ${day}::integer, ${sql.join(columns)})`;
    });
    const names = READING_DAY_VALUE_CASTS.map(([name]) => name);
    await sql`insert into reading_days (vantel_pk, day, ${sql.join(names.map((name) => sql.ref(name)))}) values ${sql.join(values)}
      on conflict (vantel_pk, day) do update set ${sql.join(names.map((name) => sql`${sql.ref(name)} = ${sql.ref(`excluded.${name}`)}`))}`.execute(db);
  }
}

/**
 * Stores the rows whose Vantel and time are new, one packed row per Vantel and UTC day: a day not
 * yet stored is written as it comes; a stored one is read, merged (a stored time keeps its stored
 * reading) and written back once. Gives back the rows that were new. The caller holds the Vantels' ingest locks.
 */
export async function storeReadingDays(db: Kysely<any>, rows: readonly ReadingRow[]): Promise<ReadingRow[]> {
  const groups = new Map<string, { vantelPk: number; day: number; fresh: ReadingRow[] }>();
  for (const row of rows) {
    const day = dayOf(row.ts);
    const key = `${row.vantel_pk}:${day}`;
    const group = groups.get(key);
    if (group) group.fresh.push(row);
    else groups.set(key, { vantelPk: row.vantel_pk, day, fresh: [row] });
  }
  const list = [...groups.values()];
  const stored = new Map<string, BlockRow[]>();
  for (let i = 0; i < list.length; i += READ_CHUNK) {
    const chunk = list.slice(i, i + READ_CHUNK);
    // The stored arrays themselves, unpacked here: cheaper than the view's window in SQL.
    const found = await sql<StoredReadingDay & { vantel_pk: number; day: number }>`select d.vantel_pk, d.day, ${sql.raw(STORED_READING_DAY_COLUMNS)}
      from unnest(${chunk.map((g) => g.vantelPk)}::integer[], ${chunk.map((g) => g.day)}::integer[]) k (vantel_pk, day)
      join reading_days d on d.vantel_pk = k.vantel_pk and d.day = k.day`.execute(db);
    for (const row of found.rows) stored.set(`${row.vantel_pk}:${row.day}`, decodeReadingDay(row.day, row));
  }
  const writes: ReadingDay[] = [];
  const added: ReadingRow[] = [];
  for (const { vantelPk, day, fresh } of list) {
    const before = stored.get(`${vantelPk}:${day}`) ?? [];
    const merged = mergeBlock(before, fresh as unknown as BlockRow[]);
    if (merged.added.length === 0) continue;
    writes.push({ vantelPk, day, rows: merged.rows });
    for (const row of merged.added) added.push(row as unknown as ReadingRow);
  }
  await writeReadingDays(db, writes);
  return added;
}
