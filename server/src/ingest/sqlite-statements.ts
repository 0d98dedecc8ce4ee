import type BetterSqlite3 from 'better-sqlite3';

const prepared = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();

/** A statement prepared once per connection and reused; only run it while holding the query builder's connection (in its transaction or `connection()`). */
export function statement(sqlite: BetterSqlite3.Database, text: string): BetterSqlite3.Statement {
  let cache = prepared.get(sqlite);
  if (!cache) prepared.set(sqlite, (cache = new Map()));
  let found = cache.get(text);
  if (!found) cache.set(text, (found = sqlite.prepare(text)));
  return found;
}

/** Adds rows to a table of sums: a new key is inserted, a stored one gets the counts and sums added. */
export function addSums(
  sqlite: BetterSqlite3.Database,
  table: string,
  keys: readonly string[],
  sums: readonly string[],
  rows: ReadonlyArray<Record<string, unknown>>,
): void {
  if (rows.length === 0) return;
  const columns = [...keys, ...sums];
  const upsert = statement(
    sqlite,
    `insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})
     on conflict (${keys.join(', ')}) do update set ${sums.map((c) => `${c} = ${table}.${c} + excluded.${c}`).join(', ')}`,
  );
  const values = new Array<unknown>(columns.length);
  for (const row of rows) {
    for (let i = 0; i < columns.length; i++) values[i] = row[columns[i]!];
    upsert.run(values);
  }
}
