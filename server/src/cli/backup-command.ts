import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import * as tar from 'tar';
import { dataDirSetting } from '../config.js';
import { isPostgresUrl, sqliteFileOf } from '../db/connect.js';
import { UsageError, type AdminCommand } from './admin-command-types.js';
import { SECRET_FILES, SECRET_SETTINGS, SQLITE_FILE } from './data-dir-files.js';

/** The archive's top folder, which holds the files and manifest.json. */
export const BACKUP_ROOT = 'velmora-backup';
export const BACKUP_FORMAT = 1;

export interface BackupManifest {
  format: number;
  createdAt: string;
  /** sqlite: the database is in the archive; postgres: it is not (pg_dump). */
  database: 'sqlite' | 'postgres';
  secrets: string[];
  /** Secrets taken from settings rather than files: they must be set again where the backup is restored. */
  secretsFromSettings: string[];
}

/** Copies every page in one step: one read transaction, so that writes going on meanwhile never restart it. */
const ALL_PAGES = 0x7fffffff;

export const backupCommand: AdminCommand = {
  name: 'backup',
  usage: '<file.tar.gz>',
  summary: 'writes one consistent archive: the SQLite database (with the uploaded images) and the secrets; safe while the server runs',
  async run(args, env) {
    const [target, ...extra] = args;
    if (!target || extra.length > 0) throw new UsageError('backup needs exactly one argument: the archive file to write.');
    const file = resolve(target);
    if (existsSync(file)) throw new UsageError(`${file} exists already; choose a new file name.`);
    if (!existsSync(dirname(file))) throw new UsageError(`The folder ${dirname(file)} does not exist.`);
    const dataDir = dataDirSetting(env);
    const databaseUrl = env['VELMORA_DATABASE_URL'] ?? '';
    const onPostgres = isPostgresUrl(databaseUrl);
    const sqliteFile = sqliteFileOf(databaseUrl, dataDir);
    if (!onPostgres && !existsSync(sqliteFile)) {
      console.error(`There is no database at ${sqliteFile}; does VELMORA_DATA_DIR (${dataDir}) name the server's data dir?`);
      return 1;
    }

    // Staged next to the archive in a folder only the owner can enter: it holds the secrets.
    const staging = mkdtempSync(join(dirname(file), '.velmora-backup-'));
    const partial = join(dirname(file), `.${basename(file)}.partial`);
    const root = join(staging, BACKUP_ROOT);
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT,
      createdAt: new Date().toISOString(),
      database: onPostgres ? 'postgres' : 'sqlite',
      secrets: [],
      secretsFromSettings: SECRET_SETTINGS.filter((name) => env[name]),
    };
    try {
      chmodSync(staging, 0o700);
      mkdirSync(root, { mode: 0o700 });
      if (!onPostgres) {
        const source = new BetterSqlite3(sqliteFile, { fileMustExist: true });
        try {
          await source.backup(join(root, SQLITE_FILE), { progress: () => ALL_PAGES });
        } finally {
          source.close();
        }
        chmodSync(join(root, SQLITE_FILE), 0o600);
      }
      for (const name of SECRET_FILES) {
        const path = join(dataDir, name);
        if (!existsSync(path) || !statSync(path).isFile()) continue;
        copyFileSync(path, join(root, name));
        chmodSync(join(root, name), 0o600);
        manifest.secrets.push(name);
      }
      writeFileSync(join(root, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n', { mode: 0o600 });
      // portable leaves out owner names and ids; the modes stay, so the secrets keep their 0600.
      await tar.create({ gzip: true, portable: true, file: partial, cwd: staging }, [BACKUP_ROOT]);
      chmodSync(partial, 0o600);
      renameSync(partial, file);
    } finally {
      rmSync(staging, { recursive: true, force: true });
      rmSync(partial, { force: true });
    }

    console.log(`Backup written to ${file} (mode 0600). It holds the secrets: store it where only operators can read it.`);
    if (onPostgres) {
      console.log('The PostgreSQL database (accounts, readings, uploaded images) is not in it; back it up with pg_dump, e.g.');
      console.log('  pg_dump --format=custom --file=velmora.dump "$VELMORA_DATABASE_URL"');
    }
    if (manifest.secretsFromSettings.length > 0) {
      console.log(`${manifest.secretsFromSettings.join(', ')} come from settings and are not in the archive; keep them with the server's settings.`);
    }
    return 0;
  },
};
