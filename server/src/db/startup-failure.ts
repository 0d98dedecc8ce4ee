import { accessSync, constants, statfsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { storageFault } from './storage-fault.js';

/** Failures of a path that only opening meets: the data dir is missing, a file, or not ours. */
const OPENING_CAUSES: Record<string, string> = {
  EACCES: 'is not writable for this user',
  EPERM: 'is not writable for this user',
  ENOTDIR: 'cannot be made: a part of its path is a file',
  EEXIST: 'is not a directory',
  ENOENT: 'does not exist',
  EISDIR: 'is a directory where a file belongs',
};

const FILE_SYSTEM_CODES = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO']);

/** Where the server keeps its data, as the settings name it: the data dir, and the SQLite file (with its directory) or the PostgreSQL server. */
function placesOf(env: NodeJS.ProcessEnv): { dataDir: string; database: string; databaseDir?: string } {
  const dataDir = resolve(env['VELMORA_DATA_DIR'] ?? './data');
  const url = env['VELMORA_DATABASE_URL'] ?? '';
  if (/^postgres(ql)?:\/\//.test(url)) {
    // Host and port only: the URL may carry a password.
    const { host } = new URL(url);
    return { dataDir, database: `the PostgreSQL database at ${host}` };
  }
  const file = url.startsWith('sqlite:') ? resolve(url.slice('sqlite:'.length)) : resolve(dataDir, 'velmora.sqlite');
  return { dataDir, database: `the database file ${file}`, databaseDir: dirname(file) };
}

/** SQLite says only that it cannot open or write; the directory itself tells whether it is read-only or full. */
function directoryCause(dir: string): string | undefined {
  try {
    accessSync(dir, constants.W_OK);
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'EROFS') return 'is read-only';
    if (code === 'EACCES' || code === 'EPERM') return 'is not writable for this user';
    if (code === 'ENOENT') return 'does not exist';
    return undefined;
  }
  try {
    const space = statfsSync(dir);
    if (space.bavail === 0 || space.ffree === 0) return 'is full';
  } catch {
    // No answer about space: SQLite's own cause stands.
  }
  return undefined;
}

/**
 * One sentence for a start that fails on its storage (a read-only, full or unopenable data dir, an
 * unreachable database), naming the place and the cause; undefined for any other failure.
 */
export function startupFailure(error: unknown, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const { code, path } = (error ?? {}) as { code?: unknown; path?: unknown };
  const fault = storageFault(error);
  const opening = typeof code === 'string' ? OPENING_CAUSES[code] : undefined;
  if (!fault && !opening) return undefined;
  const { dataDir, database, databaseDir } = placesOf(env);
  let place: string;
  if (!fault) place = path === dataDir || typeof path !== 'string' ? `the data directory ${dataDir}` : path;
  else if (FILE_SYSTEM_CODES.has(fault.code)) place = `the data directory ${dataDir}`;
  else if (databaseDir && fault.code.startsWith('SQLITE')) {
    const found = directoryCause(databaseDir);
    const directory = databaseDir === dataDir ? `the data directory ${dataDir}` : `the directory ${databaseDir}`;
    if (found) return `Velmora cannot start: ${directory} ${found}, so ${database} cannot be used (${fault.code}).`;
    place = database;
  }
  // PostgreSQL's errors name no file: the database is named.
  else place = database;
  return `Velmora cannot start: ${place} ${fault?.cause ?? opening} (${fault?.code ?? code}).`;
}
