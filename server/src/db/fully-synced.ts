import { sql, type Kysely } from 'kysely';
import type { Database, Db } from './database.js';

/** Per connection: how many acknowledged writes are under way. */
const underWay = new WeakMap<Db, number>();
const synchronous = (on: Kysely<Database>, level: 'FULL' | 'NORMAL') => sql.raw(`pragma synchronous = ${level}`).execute(on);

/**
 * Runs `write` with SQLite's commits synced to the disk before they return (`synchronous=FULL`), so that
 * what it acknowledges survives a power cut; other commits keep WAL's NORMAL, which survives a crash of
 * the process. The level cannot change inside a transaction, so it is switched through the query
 * builder, which waits for any open transaction; it goes back only once no such write is left.
 * PostgreSQL syncs every commit already.
 */
export async function fullySynced<T>(db: Db, write: () => Promise<T>): Promise<T> {
  if (db.dialect !== 'sqlite') return write();
  underWay.set(db, (underWay.get(db) ?? 0) + 1);
  try {
    await synchronous(db.kysely, 'FULL');
    return await write();
  } finally {
    underWay.set(db, (underWay.get(db) ?? 1) - 1);
    await db.kysely.connection().execute(async (connection) => {
      // Decided once the connection is free: a write that started meanwhile keeps FULL.
      if ((underWay.get(db) ?? 0) === 0) await synchronous(connection, 'NORMAL');
    });
  }
}
