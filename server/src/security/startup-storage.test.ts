import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';

const SERVER = join(import.meta.dirname, '..', '..');
const MAIN = join(SERVER, 'dist', 'main.js');

function newestSource(dir: string): number {
  return Math.max(
    ...readdirSync(dir, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? newestSource(join(dir, entry.name)) : statSync(join(dir, entry.name)).mtimeMs,
    ),
  );
}

/** The built server, built again when a source is newer than it. */
function buildServer(): void {
  let built = 0;
  try {
    built = statSync(MAIN).mtimeMs;
  } catch {
    // not built yet
  }
  if (built < newestSource(join(SERVER, 'src'))) execFileSync(process.execPath, [join(SERVER, '..', 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.json'], { cwd: SERVER, stdio: 'ignore' });
}

/** Starts the built server; its exit code and what it printed, or a timeout when it went on running. */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, [MAIN], {
    env: { PATH: process.env['PATH'] ?? '', PORT: '0', HOST: '127.0.0.1', VELMORA_SEED: 'none', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not stop: ${stdout} ${stderr}`));
    }, 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

function mountTmpfs(size: string): string | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
}

/** A data dir as a started server leaves it: secrets and a migrated database, closed. */
async function preparedDataDir(dir: string): Promise<void> {
  loadConfig({ VELMORA_DATA_DIR: dir });
  const db = openDatabase('', dir);
  await migrateToLatest(db);
  await db.close();
}

function fill(dir: string): void {
  try {
    for (;;) writeFileSync(join(dir, 'filler'), Buffer.alloc(4096, 1), { flag: 'a' });
  } catch {
    // full
  }
}

const mounts: string[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'velmora-start-scratch-'));
const canMount = (() => {
  const probe = mountTmpfs('1m');
  if (probe) {
    execFileSync('umount', [probe]);
    rmSync(probe, { recursive: true, force: true });
  }
  return probe !== undefined;
})();

describe('starting on a data dir the server cannot use', () => {
  beforeAll(() => buildServer(), 120_000);
  afterAll(() => {
    for (const dir of mounts) {
      execFileSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    }
    rmSync(scratch, { recursive: true, force: true });
  });

  /** A fresh tmpfs made ready by `prepare`. */
  async function disk(prepare: (dir: string) => Promise<void> | void): Promise<string> {
    const dir = mountTmpfs('4m')!;
    mounts.push(dir);
    await prepare(dir);
    return dir;
  }
  const readOnly = (dir: string): void => void execFileSync('mount', ['-o', 'remount,ro', dir]);

  const cases: Array<[string, boolean, () => Promise<{ env: Record<string, string>; sentence: (dir: string) => RegExp; dir: string }>]> = [
    ['an empty read-only data dir', true, async () => {
      const dir = await disk(readOnly);
      return { dir, env: { VELMORA_DATA_DIR: dir }, sentence: (d) => new RegExp(`^Velmora cannot start: the data directory ${d} is read-only \\(EROFS\\)\\.$`) };
    }],
    ['a read-only data dir with its database', true, async () => {
      const dir = await disk(async (d) => {
        await preparedDataDir(d);
        readOnly(d);
      });
      return { dir, env: { VELMORA_DATA_DIR: dir }, sentence: (d) => new RegExp(`^Velmora cannot start: the data directory ${d} is read-only \\(EROFS\\)\\.$`) };
    }],
    ['an empty full data dir', true, async () => {
      const dir = await disk(fill);
      return { dir, env: { VELMORA_DATA_DIR: dir }, sentence: (d) => new RegExp(`^Velmora cannot start: the data directory ${d} is full \\(ENOSPC\\)\\.$`) };
    }],
    ['a full data dir with its database', true, async () => {
      const dir = await disk(async (d) => {
        await preparedDataDir(d);
        fill(d);
      });
      return {
        dir,
        env: { VELMORA_DATA_DIR: dir },
        sentence: (d) => new RegExp(`^Velmora cannot start: the data directory ${d} is full, so the database file ${d}/velmora.sqlite cannot be used \\(SQLITE_[A-Z_]+\\)\\.$`),
      };
    }],
    ['a data dir below a file', false, async () => {
      writeFileSync(join(scratch, 'a-file'), 'x');
      const dir = join(scratch, 'a-file', 'data');
      return { dir, env: { VELMORA_DATA_DIR: dir }, sentence: (d) => new RegExp(`^Velmora cannot start: the data directory ${d} cannot be made: a part of its path is a file \\(ENOTDIR\\)\\.$`) };
    }],
    ['a database file in a directory that does not exist', false, async () => {
      const dir = join(scratch, 'data');
      const missing = join(scratch, 'missing');
      return {
        dir,
        env: { VELMORA_DATA_DIR: dir, VELMORA_DATABASE_URL: `sqlite:${join(missing, 'velmora.sqlite')}` },
        sentence: () => new RegExp(`^Velmora cannot start: ${missing} does not exist \\(ENOENT\\)\\.$`),
      };
    }],
    ['a PostgreSQL server that cannot be reached', false, async () => {
      const dir = join(scratch, 'pg-data');
      return {
        dir,
        // Nothing listens on the discard port; the password must not be printed.
        env: { VELMORA_DATA_DIR: dir, VELMORA_DATABASE_URL: 'postgres://velmora:not-to-be-printed@127.0.0.1:9/velmora' },
        sentence: () => /^Velmora cannot start: the PostgreSQL database at 127\.0\.0\.1:9 cannot be reached \(ECONNREFUSED\)\.$/,
      };
    }],
  ];

  it.each(cases)('prints one sentence naming the place and the cause for %s, and exits with 1', { timeout: 60_000 }, async (_case, needsMount, setUp) => {
    if (needsMount && !canMount) {
      console.log('tmpfs cannot be mounted here: the case is left out');
      return;
    }
    const { env, sentence, dir } = await setUp();
    const result = await start(env);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(sentence(dir))]);
  });

  it.runIf(canMount)('leaves no empty secret behind on a full disk, and replaces one that an earlier failure left', async () => {
    const dir = await disk(fill);
    expect(() => loadConfig({ VELMORA_DATA_DIR: dir })).toThrow(expect.objectContaining({ code: 'ENOSPC' }));
    expect(readdirSync(dir)).toEqual(['filler']);

    rmSync(join(dir, 'filler'));
    writeFileSync(join(dir, 'jwt-secret'), '');
    const config = loadConfig({ VELMORA_DATA_DIR: dir });
    expect(config.jwtSecret.length).toBeGreaterThanOrEqual(48);
    expect(readFileSync(join(dir, 'jwt-secret'), 'utf8').trim()).toBe(new TextDecoder().decode(config.jwtSecret));
    expect(statSync(join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
  });
});
