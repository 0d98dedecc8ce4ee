import { createHash } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';

/** Distinct statement texts kept per SQLite connection, and prepared on each PostgreSQL connection. */
const CACHE_SIZE = 500;

/**
 * The SQLite connection as the query builder sees it, with each statement text prepared once and
 * reused (values are always bound as parameters). Least recently used texts are dropped.
 */
export function cachingSqlite(sqlite: BetterSqlite3.Database): BetterSqlite3.Database {
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (source: string): BetterSqlite3.Statement => {
    const cached = cache.get(source);
    if (cached && !cached.busy) {
      cache.delete(source);
      cache.set(source, cached);
      return cached;
    }
    const statement = sqlite.prepare(source);
    cache.set(source, statement);
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
    return statement;
  };
  return new Proxy(sqlite, {
    get(target, property) {
      if (property === 'prepare') return prepare;
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * Runs parameterised statements on each pooled PostgreSQL connection as named prepared statements,
 * so the server parses and plans each text once per connection. The name is a hash of the text;
 * past CACHE_SIZE texts on a connection, further ones run unnamed.
 */
export function preparePooledStatements(pool: pg.Pool): void {
  pool.on('connect', (client) => {
    const names = new Set<string>();
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as unknown as { query: (...args: unknown[]) => unknown }).query = (config: unknown, values?: unknown, callback?: unknown) => {
      if (typeof config === 'string' && Array.isArray(values) && values.length > 0 && typeof callback !== 'function' && PREPARABLE.test(config)) {
        const name = `v${createHash('sha1').update(config).digest('base64url')}`;
        if (names.has(name) || names.size < CACHE_SIZE) {
          names.add(name);
          return query({ name, text: config, values });
        }
      }
      return query(config, values, callback);
    };
  });
}
