import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import type { Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { storageFault } from '../db/storage-fault.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { createMailer } from '../mail/mailer.js';
import { createServer } from '../server.js';
import { createCustomerWithUser, FIXTURE_PASSWORD } from '../test-support/account-fixture.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';

describe('which failures are the storage’s', () => {
  const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });
  it.each([
    ['SQLite: disk full', coded('SQLITE_FULL', 'database or disk is full'), 'is full'],
    ['SQLite: write error', coded('SQLITE_IOERR_WRITE'), 'fails to read or write: an input/output error'],
    ['SQLite: shared memory not sized', coded('SQLITE_IOERR_SHMSIZE'), 'fails to read or write: an input/output error'],
    ['SQLite: read-only', coded('SQLITE_READONLY'), 'is read-only'],
    ['SQLite: file gone', coded('SQLITE_CANTOPEN'), 'cannot be opened: it is missing or not writable for this user'],
    ['a file write: no space', coded('ENOSPC'), 'is full'],
    ['a file write: read-only file system', coded('EROFS'), 'is read-only'],
    ['PostgreSQL: disk full', coded('53100', 'could not extend file'), 'is full'],
    ['PostgreSQL: too many connections', coded('53300'), 'is out of resources'],
    ['PostgreSQL: connection failure', coded('08006'), 'cannot be reached'],
    ['PostgreSQL: server shutting down', coded('57P01'), 'cannot be reached'],
    ['PostgreSQL: refused', coded('ECONNREFUSED'), 'cannot be reached'],
    ['PostgreSQL: connection ended', new Error('Connection terminated unexpectedly'), 'cannot be reached'],
    ['a wrapped fault', Object.assign(new Error('insert failed'), { cause: coded('SQLITE_FULL') }), 'is full'],
  ])('%s', (_case, error, cause) => {
    expect(storageFault(error)?.cause).toBe(cause);
  });

  it.each([
    ['a constraint', coded('SQLITE_CONSTRAINT_PRIMARYKEY')],
    ['a busy lock', coded('SQLITE_BUSY')],
    ['PostgreSQL: unique violation', coded('23505')],
    ['PostgreSQL: syntax error', coded('42601')],
    ['a missing file of ours', coded('ENOENT')],
    ['a plain error', new Error('boom')],
    ['not an error', 'SQLITE_FULL'],
  ])('not %s', (_case, error) => {
    expect(storageFault(error)).toBeUndefined();
  });
});

/** Mounts a tmpfs of `size` at a fresh directory; undefined where this process may not mount. */
function mountTmpfs(size: string): string | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
}

function unmount(dir: string): void {
  execFileSync('umount', [dir], { stdio: 'ignore' });
  rmSync(dir, { recursive: true, force: true });
}

/** Writes a file until the disk has no room left. */
function fillDisk(dir: string): string {
  const filler = join(dir, 'filler');
  const chunk = Buffer.alloc(64 * 1024, 1);
  let size = 0;
  try {
    for (;;) {
      writeFileSync(filler, chunk, { flag: 'a' });
      size += chunk.length;
    }
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOSPC') throw error;
  }
  // The last partial chunk may leave a few bytes: fill them too.
  try {
    for (;;) writeFileSync(filler, Buffer.alloc(512, 1), { flag: 'a' });
  } catch {
    return filler;
  }
}

interface LoggedServer {
  app: FastifyInstance;
  lines: Array<{ level: number; msg: string }>;
}

async function serverOn(db: Db, dataDir: string): Promise<LoggedServer> {
  const config = loadConfig({ VELMORA_DATA_DIR: dataDir, VELMORA_SEED: 'none', VELMORA_APP_DIST: join(dataDir, 'no-app'), VELMORA_JWT_SECRET: 'storage-fault-test-secret-0123456789abcdef' });
  const lines: LoggedServer['lines'] = [];
  const app = await createServer(
    { config, db, mailer: createMailer(undefined, join(dataDir, 'outbox')) },
    { logLevel: 'warn', logStream: { write: (line) => void lines.push(JSON.parse(line) as { level: number; msg: string }) } },
  );
  return { app, lines };
}

const minute = (n: number) => new Date(Date.UTC(2025, 4, 1, 8, n)).toISOString();
const batch = (from: number, count: number) => Array.from({ length: count }, (_, i) => officeReading({ timestamp: minute(from + i) }));
const storageLines = (lines: LoggedServer['lines']) => lines.filter((line) => line.msg.startsWith('The storage '));

const disk = mountTmpfs('8m');

describe.skipIf(!disk)('a full disk under SQLite', () => {
  let db: Db;
  let server: LoggedServer;
  let key: string;
  let email: string;
  let vantelPk: number;
  let filler: string;
  beforeAll(async () => {
    db = openDatabase('', disk!);
    await migrateToLatest(db);
    vantelPk = await insertVantel(db);
    key = await issueVantelKey(db.kysely, vantelPk);
    email = (await createCustomerWithUser(db)).user.email;
    server = await serverOn(db, disk!);
    expect((await ingest(0, 10)).statusCode).toBe(200);
    // An empty WAL: every further commit must grow a file on the full disk.
    db.sqlite!.pragma('wal_checkpoint(TRUNCATE)');
    filler = fillDisk(disk!);
  });
  afterAll(async () => {
    await server?.app.close();
    await db?.close();
    if (disk) unmount(disk);
  });

  const ingest = (from: number, count: number) =>
    server.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: { authorization: `Bearer ${key}` }, payload: batch(from, count) });
  const stored = async () => Number((await db.kysely.selectFrom('reading_rollups_hourly').select((eb) => eb.fn.sum<number>('n').as('n')).where('vantel_pk', '=', vantelPk).executeTakeFirst())?.n ?? 0);

  it('answers ingest and sign-in with 503 and Retry-After, logs one line, and takes the readings again once there is room', async () => {
    const answers = [await ingest(100, 500), await ingest(600, 500), await server.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: FIXTURE_PASSWORD } })];
    for (const res of answers) {
      expect(res.statusCode, res.body).toBe(503);
      expect(res.headers['retry-after']).toBe('30');
      expect(res.json().message).not.toMatch(/SQLITE|disk/i);
    }
    const logged = storageLines(server.lines);
    expect(logged).toHaveLength(1);
    expect(logged[0]!.msg).toMatch(/^The storage is full \(SQLITE_FULL\)/);
    // No stack, no request repeated: the whole log is that line.
    expect(server.lines).toHaveLength(1);
    expect(await stored()).toBe(10);

    unlinkSync(filler);
    const retried = await ingest(100, 500);
    expect(retried.statusCode, retried.body).toBe(200);
    expect(retried.json()).toEqual({ stored: 500, duplicates: 0 });
    expect((await server.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: FIXTURE_PASSWORD } })).statusCode).toBe(200);
    expect(await stored()).toBe(510);
  });
});

describe('an unreachable PostgreSQL', () => {
  let server: LoggedServer;
  let db: Db;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-nopg-'));
  beforeAll(async () => {
    // A port nobody listens on: every query fails to connect.
    db = openDatabase('postgres://velmora:velmora@127.0.0.1:9/velmora', dataDir);
    server = await serverOn(db, dataDir);
  });
  afterAll(async () => {
    await server.app.close();
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers sign-in and ingest with 503 and Retry-After and logs one line for them', async () => {
    const answers = [
      await server.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'someone@example.test', password: 'whatever-it-is' } }),
      await server.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: { authorization: 'Bearer vk_some-vantel-key' }, payload: batch(0, 1) }),
    ];
    expect(answers.map((res) => [res.statusCode, res.headers['retry-after']])).toEqual([
      [503, '30'],
      [503, '30'],
    ]);
    const logged = storageLines(server.lines);
    expect(logged).toHaveLength(1);
    expect(logged[0]!.msg).toMatch(/^The storage cannot be reached \(ECONNREFUSED\)/);
  });
});

/** A PostgreSQL superuser may put a database on a tablespace of its own: here a tiny tmpfs that can be filled. */
const adminUrl = process.env['VELMORA_TEST_DATABASE_URL'];
const pgDisk = adminUrl ? mountTmpfs('24m') : undefined;

describe.skipIf(!pgDisk)('a full disk under PostgreSQL', () => {
  const name = `velmora_t_full_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  let db: Db;
  let server: LoggedServer;
  let key: string;
  let email: string;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-pgfull-'));
  beforeAll(async () => {
    execFileSync('chown', ['postgres:postgres', pgDisk!]);
    await admin.connect();
    await admin.query(`CREATE TABLESPACE ${name} LOCATION '${pgDisk}'`);
    await admin.query(`CREATE DATABASE ${name} TABLESPACE ${name}`);
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    db = openDatabase(url.toString(), dataDir);
    await migrateToLatest(db);
    const vantelPk = await insertVantel(db);
    key = await issueVantelKey(db.kysely, vantelPk);
    email = (await createCustomerWithUser(db)).user.email;
    server = await serverOn(db, dataDir);
    expect((await ingest(0, 10)).statusCode).toBe(200);
    // Uncompressed megabytes until the tablespace has no room for another, then smaller pieces down
    // to less than a page: packed readings need so little room that a megabyte left would take them.
    await sql`create table filler (b text)`.execute(db.kysely);
    await sql`alter table filler alter column b set storage external`.execute(db.kysely);
    for (const pieces of [32000, 1000, 50]) {
      for (;;) {
        try {
          await sql`insert into filler select string_agg(md5(random()::text), '') from generate_series(1, ${pieces})`.execute(db.kysely);
        } catch (error) {
          expect((error as { code?: string }).code).toBe('53100');
          break;
        }
      }
    }
  }, 120_000);
  afterAll(async () => {
    await server?.app.close();
    await db?.close();
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.query(`DROP TABLESPACE IF EXISTS ${name}`);
    await admin.end();
    unmount(pgDisk!);
    rmSync(dataDir, { recursive: true, force: true });
  });

  // An hour apart, each reading adds an hourly sum of its own: packed readings alone fit in the free room of a page.
  const hourly = (from: number, count: number) => Array.from({ length: count }, (_, i) => officeReading({ timestamp: minute((from + i) * 60) }));
  const ingest = (from: number, count: number) =>
    server.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: { authorization: `Bearer ${key}` }, payload: hourly(from, count) });
  const signIn = () => server.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: FIXTURE_PASSWORD } });

  it('answers ingest and sign-in with 503 and Retry-After, logs one line, and takes the readings once there is room', async () => {
    for (const res of [await ingest(100, 500), await signIn()]) {
      expect(res.statusCode, res.body).toBe(503);
      expect(res.headers['retry-after']).toBe('30');
    }
    const logged = storageLines(server.lines);
    expect(logged).toHaveLength(1);
    expect(logged[0]!.msg).toMatch(/^The storage is full \(53100\)/);

    await sql`drop table filler`.execute(db.kysely);
    expect((await ingest(100, 500)).json()).toEqual({ stored: 500, duplicates: 0 });
    expect((await signIn()).statusCode).toBe(200);
  });
});
