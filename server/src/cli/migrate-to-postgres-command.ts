import { existsSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { dataDirSetting } from '../config.js';
import { isPostgresUrl, openDatabase, sqliteFileOf } from '../db/connect.js';
import { copySqliteToPostgres, TargetNotEmptyError } from '../db/copy-sqlite-to-postgres.js';
import { migrateToLatest } from '../db/migrate.js';
import { UsageError, type AdminCommand } from './admin-command-types.js';

/** The URL as it may be shown: without its password. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'the given database';
  }
}

export const migrateToPostgresCommand: AdminCommand = {
  name: 'migrate-to-postgres',
  usage: '<postgres://user@host:5432/db>',
  summary:
    'copies the SQLite installation of the data dir into an empty PostgreSQL database (migrated first); safe while the server runs, which then stops and restarts on the new VELMORA_DATABASE_URL. The password may come from PGPASSWORD instead of the URL',
  async run(args, env) {
    const [url, ...extra] = args;
    if (!url || extra.length > 0) throw new UsageError('migrate-to-postgres needs exactly one argument: the URL of the PostgreSQL database to fill.');
    if (!isPostgresUrl(url)) throw new UsageError('The target must be a postgres:// or postgresql:// URL.');
    const dataDir = dataDirSetting(env);
    const sourceUrl = env['VELMORA_DATABASE_URL'] ?? '';
    if (isPostgresUrl(sourceUrl)) {
      console.error('VELMORA_DATABASE_URL names a PostgreSQL database already; the source of the move is a SQLite installation.');
      return 1;
    }
    const file = sqliteFileOf(sourceUrl, dataDir);
    if (!existsSync(file)) {
      console.error(`There is no database at ${file}; does VELMORA_DATA_DIR (${dataDir}) name the server's data dir?`);
      return 1;
    }
    const shown = shownUrl(url);
    // The source is brought to this version first, so that both sides have the same tables.
    const source = openDatabase(`sqlite:${file}`, dataDir);
    await migrateToLatest(source);
    await source.close();
    const target = openDatabase(url, dataDir);
    const sqlite = new BetterSqlite3(file, { fileMustExist: true });
    try {
      await migrateToLatest(target);
      console.log(`Copying ${file} into ${shown} …`);
      const { counts } = await copySqliteToPostgres(sqlite, target, (line) => console.log(`  ${line}`));
      const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
      console.log(`Done: ${total} rows in ${Object.keys(counts).length} tables. Start the server with VELMORA_DATABASE_URL set to the new database.`);
      return 0;
    } catch (error) {
      if (error instanceof TargetNotEmptyError) {
        console.error(error.message);
        return 1;
      }
      // The driver's messages never hold the URL; the URL is named here without its password.
      console.error(`The copy into ${shown} failed and was rolled back: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    } finally {
      sqlite.close();
      await target.close();
    }
  },
};
