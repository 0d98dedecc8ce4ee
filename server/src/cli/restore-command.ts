import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as tar from 'tar';
import { dataDirSetting } from '../config.js';
import { isPostgresUrl, sqliteFileOf } from '../db/connect.js';
import { UsageError, type AdminCommand } from './admin-command-types.js';
import { BACKUP_FORMAT, BACKUP_ROOT, type BackupManifest } from './backup-command.js';
import { SECRET_FILES, SQLITE_FILE } from './data-dir-files.js';

/** The only entries a restore takes from an archive: nothing else is written, wherever its path points. */
const ARCHIVE_FILES = new Set(['manifest.json', SQLITE_FILE, ...SECRET_FILES]);

function isEmptyOrMissing(dir: string): boolean {
  return !existsSync(dir) || (statSync(dir).isDirectory() && readdirSync(dir).length === 0);
}

export const restoreCommand: AdminCommand = {
  name: 'restore',
  usage: '<file.tar.gz>',
  summary: 'restores a backup into an empty data dir (VELMORA_DATA_DIR); the server must not run on it',
  async run(args, env) {
    const [source, ...extra] = args;
    if (!source || extra.length > 0) throw new UsageError('restore needs exactly one argument: the archive file to read.');
    const file = resolve(source);
    if (!existsSync(file) || !statSync(file).isFile()) throw new UsageError(`There is no archive at ${file}.`);
    const dataDir = dataDirSetting(env);
    if (!isEmptyOrMissing(dataDir)) {
      console.error(`The data dir ${dataDir} is not empty. A restore only goes into an empty data dir, so that nothing of another server is overwritten or mixed in.`);
      return 1;
    }
    const databaseUrl = env['VELMORA_DATABASE_URL'] ?? '';
    const sqliteFile = sqliteFileOf(databaseUrl, dataDir);

    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Unpacked inside the data dir: the one folder the service's user may surely write.
    const staging = mkdtempSync(join(dataDir, '.restore-'));
    try {
      chmodSync(staging, 0o700);
      await tar.extract({
        file,
        cwd: staging,
        strict: true,
        filter: (path, entry) => {
          const [top, name, ...deeper] = path.replace(/\/$/, '').split('/');
          if (top !== BACKUP_ROOT || deeper.length > 0) return false;
          const type = 'type' in entry ? entry.type : 'File';
          return name === undefined ? type === 'Directory' : type === 'File' && ARCHIVE_FILES.has(name);
        },
      });
      const root = join(staging, BACKUP_ROOT);
      const manifestPath = join(root, 'manifest.json');
      if (!existsSync(manifestPath)) {
        console.error(`${file} is no Velmora backup (it has no ${BACKUP_ROOT}/manifest.json).`);
        return 1;
      }
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as BackupManifest;
      if (manifest.format !== BACKUP_FORMAT) {
        console.error(`${file} has backup format ${String(manifest.format)}; this server reads format ${BACKUP_FORMAT}.`);
        return 1;
      }
      if (manifest.database === 'sqlite') {
        if (isPostgresUrl(databaseUrl)) {
          console.error('The archive holds a SQLite database, but VELMORA_DATABASE_URL names PostgreSQL. Unset it to restore onto SQLite.');
          return 1;
        }
        if (existsSync(sqliteFile)) {
          console.error(`${sqliteFile} exists already; a restore does not overwrite a database.`);
          return 1;
        }
        copyFileSync(join(root, SQLITE_FILE), sqliteFile);
        chmodSync(sqliteFile, 0o600);
      }
      for (const name of manifest.secrets.filter((secret) => SECRET_FILES.includes(secret))) {
        copyFileSync(join(root, name), join(dataDir, name));
        chmodSync(join(dataDir, name), 0o600);
      }

      console.log(`Restored the backup of ${manifest.createdAt} into ${dataDir}: ${[manifest.database === 'sqlite' ? SQLITE_FILE : '', ...manifest.secrets].filter(Boolean).join(', ')}.`);
      if (manifest.database === 'postgres') {
        console.log('The PostgreSQL database is not in the archive; restore its pg_dump first, e.g.');
        console.log('  pg_restore --clean --if-exists --no-owner --dbname="$VELMORA_DATABASE_URL" velmora.dump');
      }
      if (manifest.secretsFromSettings.length > 0) console.log(`Set ${manifest.secretsFromSettings.join(', ')} as on the server the backup came from.`);
      return 0;
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  },
};
