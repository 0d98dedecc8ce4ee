import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import * as tar from 'tar';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { storeReadings } from '../ingest/store-readings.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { createCustomerWithUser, FIXTURE_PASSWORD } from '../test-support/account-fixture.js';
import { officeReading } from '../test-support/reading-fixture.js';
import { startServerProcess } from '../test-support/server-process.js';
import { runAdmin } from './admin-command.js';

const scratch = mkdtempSync(join(tmpdir(), 'velmora-admin-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

let dirs = 0;
const freshDir = (name: string) => join(scratch, `${name}-${++dirs}`);

/** Runs the admin command in this process and gives back its exit code and what it printed. */
async function admin(args: string[], env: Record<string, string>) {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void printed.push(line));
  const code = await runAdmin(args, env);
  vi.restoreAllMocks();
  return { code, output: printed.join('\n') };
}

async function storedTimes(dataDir: string, vantelPk: number): Promise<Set<number>> {
  const db = openDatabase('', dataDir);
  try {
    return new Set((await db.kysely.selectFrom('readings').select('ts').where('vantel_pk', '=', vantelPk).execute()).map((row) => Number(row.ts)));
  } finally {
    await db.close();
  }
}

describe('backup and restore', () => {
  it('backs up while ingest runs; the restored server signs in, keeps its push key and holds the readings', { timeout: 120_000 }, async () => {
    const dataDir = freshDir('live');
    mkdirSync(dataDir);
    const setup = openDatabase('', dataDir);
    await migrateToLatest(setup);
    const { user, vantels } = await createCustomerWithUser(setup);
    const vantelPk = vantels[0]!.pk;
    const key = await issueVantelKey(setup.kysely, vantelPk);
    await setup.kysely.insertInto('images').values({ id: 'backup-image', content_type: 'image/png', bytes: Buffer.from('89504e47', 'hex'), owner_user_id: null, created_at: new Date().toISOString() }).execute();
    await setup.close();

    const server = await startServerProcess(dataDir);
    const publicKey = async (url: string) => ((await (await fetch(`${url}/api/old/get_public_key`)).json()) as { serverPublicKey: string }).serverPublicKey;
    const originalKey = await publicKey(server.url);
    const acknowledged: number[] = [];
    let streaming = true;
    const start = Date.now() - 10 * 86_400_000;
    let batch = 0;
    const stream = (async () => {
      while (streaming) {
        const times = Array.from({ length: 100 }, (_, i) => start + (batch * 100 + i) * 1000);
        batch += 1;
        const res = await fetch(`${server.url}/api/ingest/readings`, {
          method: 'POST',
          headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
          body: JSON.stringify(times.map((ts) => ({ ...officeReading(), timestamp: new Date(ts).toISOString() }))),
        });
        if (res.status === 200) acknowledged.push(...times);
        await res.arrayBuffer();
      }
    })();

    const archive = join(scratch, 'live.tar.gz');
    let backup: { code: number; output: string };
    let acknowledgedBefore: number[];
    try {
      while (acknowledged.length < 2000) await new Promise((resolve) => setTimeout(resolve, 20));
      acknowledgedBefore = [...acknowledged];
      backup = await admin(['backup', archive], { VELMORA_DATA_DIR: dataDir });
      // Ingest goes on during the backup and after it.
      const atEnd = acknowledged.length;
      while (acknowledged.length < atEnd + 500) await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      streaming = false;
      await stream;
      expect(await server.stop()).toBe(0);
    }
    expect(backup.code, backup.output).toBe(0);
    expect(statSync(archive).mode & 0o777).toBe(0o600);
    const modes = new Map<string, number>();
    await tar.list({ file: archive, onReadEntry: (entry) => void modes.set(entry.path, entry.mode ?? 0) });
    for (const secret of ['jwt-secret', 'vapid-keys.json', 'velmora.sqlite']) expect(modes.get(`velmora-backup/${secret}`)! & 0o777, secret).toBe(0o600);

    const restoredDir = freshDir('restored');
    const restore = await admin(['restore', archive], { VELMORA_DATA_DIR: restoredDir });
    expect(restore.code, restore.output).toBe(0);
    for (const secret of ['jwt-secret', 'vapid-keys.json', 'velmora.sqlite']) expect(statSync(join(restoredDir, secret)).mode & 0o777, secret).toBe(0o600);
    expect(readFileSync(join(restoredDir, 'jwt-secret'), 'utf8')).toBe(readFileSync(join(dataDir, 'jwt-secret'), 'utf8'));

    // One consistent moment: everything acknowledged before the backup began, nothing that was never acknowledged, rollups equal to the readings.
    const restored = await storedTimes(restoredDir, vantelPk);
    const everAcknowledged = new Set(acknowledged);
    expect(acknowledgedBefore!.filter((ts) => !restored.has(ts))).toEqual([]);
    expect([...restored].filter((ts) => !everAcknowledged.has(ts))).toEqual([]);
    const check = openDatabase('', restoredDir);
    try {
      const rolled = await sql<{ n: number }>`select coalesce(sum(n), 0) as n from reading_rollups_hourly where vantel_pk = ${vantelPk}`.execute(check.kysely);
      expect(Number(rolled.rows[0]!.n)).toBe(restored.size);
      expect((await sql<{ integrity_check: string }>`pragma integrity_check`.execute(check.kysely)).rows).toEqual([{ integrity_check: 'ok' }]);
      expect(await check.kysely.selectFrom('images').select('id').where('id', '=', 'backup-image').executeTakeFirst()).toBeDefined();
    } finally {
      await check.close();
    }

    const again = await startServerProcess(restoredDir);
    try {
      expect(await publicKey(again.url)).toBe(originalKey);
      const login = await fetch(`${again.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: FIXTURE_PASSWORD }),
      });
      expect(login.status).toBe(200);
    } finally {
      expect(await again.stop()).toBe(0);
    }
  });

  it('restores only into an empty data dir', async () => {
    const dataDir = freshDir('small');
    mkdirSync(dataDir);
    const db = openDatabase('', dataDir);
    await migrateToLatest(db);
    await db.close();
    const archive = join(scratch, 'small.tar.gz');
    expect((await admin(['backup', archive], { VELMORA_DATA_DIR: dataDir })).code).toBe(0);

    const occupied = freshDir('occupied');
    mkdirSync(occupied);
    writeFileSync(join(occupied, 'jwt-secret'), 'another server\n');
    const refused = await admin(['restore', archive], { VELMORA_DATA_DIR: occupied });
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(/is not empty/);
    expect(readFileSync(join(occupied, 'jwt-secret'), 'utf8')).toBe('another server\n');
  });

  it('on PostgreSQL keeps the secrets, names pg_dump, and leaves out secrets that come from settings', async () => {
    const dataDir = freshDir('postgres');
    mkdirSync(dataDir);
    writeFileSync(join(dataDir, 'jwt-secret'), 'signing key\n', { mode: 0o600 });
    writeFileSync(join(dataDir, 'outbox-mail.eml'), 'not a secret\n');
    const archive = join(scratch, 'postgres.tar.gz');
    // The database is not touched: its URL only says where it lives.
    const env = { VELMORA_DATA_DIR: dataDir, VELMORA_DATABASE_URL: 'postgres://velmora@127.0.0.1:1/velmora', VELMORA_VAPID_PRIVATE_KEY: 'k', VELMORA_VAPID_PUBLIC_KEY: 'p' };
    const backup = await admin(['backup', archive], env);
    expect(backup.code, backup.output).toBe(0);
    expect(backup.output).toMatch(/pg_dump/);
    const entries: string[] = [];
    await tar.list({ file: archive, onReadEntry: (entry) => void entries.push(entry.path) });
    expect(entries.sort()).toEqual(['velmora-backup/', 'velmora-backup/jwt-secret', 'velmora-backup/manifest.json']);

    const target = freshDir('postgres-restored');
    const restore = await admin(['restore', archive], { VELMORA_DATA_DIR: target });
    expect(restore.code, restore.output).toBe(0);
    expect(restore.output).toMatch(/Set VELMORA_VAPID_PUBLIC_KEY, VELMORA_VAPID_PRIVATE_KEY/);
    expect(readFileSync(join(target, 'jwt-secret'), 'utf8')).toBe('signing key\n');
  });

  it('takes nothing but the backup\'s own files from an archive', async () => {
    const crafted = freshDir('crafted');
    mkdirSync(join(crafted, 'velmora-backup'), { recursive: true });
    writeFileSync(join(crafted, 'velmora-backup', 'manifest.json'), JSON.stringify({ format: 1, createdAt: 'now', database: 'postgres', secrets: ['jwt-secret', '../escape'], secretsFromSettings: [] }));
    writeFileSync(join(crafted, 'velmora-backup', 'jwt-secret'), 'kept\n');
    writeFileSync(join(crafted, 'velmora-backup', 'start.sh'), 'echo hi\n');
    writeFileSync(join(crafted, 'outside'), 'not from the backup\n');
    const archive = join(scratch, 'crafted.tar');
    await tar.create({ file: archive, cwd: crafted }, ['velmora-backup', 'outside']);

    const target = freshDir('target');
    const restore = await admin(['restore', archive], { VELMORA_DATA_DIR: target });
    expect(restore.code, restore.output).toBe(0);
    expect(restore.output).toMatch(/pg_restore/);
    expect(readdirSync(target)).toEqual(['jwt-secret']);
  });
});

describe('npm run admin', () => {
  it.each([
    [[]],
    [['frobnicate']],
    [['backup']],
    [['backup', 'a.tar.gz', 'b.tar.gz']],
    [['backup', '/no/such/folder/a.tar.gz']],
    [['restore']],
    [['restore', '/no/such/archive.tar.gz']],
    [['export', '--from', '2026-12-01', '--to', '2026-12-02']],
    [['export', '--vantel', '101', '--from', 'yesterday', '--to', '2026-12-02']],
    [['export', '--vantel', '101', '--from', '2026-12-02', '--to', '2026-12-01']],
    [['export', '--vantel', '101', '--from', '2026-12-01', '--to', '2026-12-02', '--format', 'xml']],
    [['export', '--vantel']],
    [['export', '--colour', 'red']],
  ])('refuses %j with a message and exit code 2', async (args) => {
    const { code, output } = await admin(args, { VELMORA_DATA_DIR: freshDir('unused') });
    expect(code).toBe(2);
    expect(output).toMatch(/Usage: npm run admin -- /);
  });

  it('lists every command in its help', async () => {
    const { code, output } = await admin(['help'], {});
    expect(code).toBe(0);
    for (const name of ['help', 'backup <file.tar.gz>', 'restore <file.tar.gz>', 'export --vantel']) expect(output).toContain(name);
  });

  it('exports one Vantel\'s readings of a span as CSV and JSON, from inclusive, to exclusive', async () => {
    const dataDir = freshDir('export');
    mkdirSync(dataDir);
    const db = openDatabase('', dataDir);
    await migrateToLatest(db);
    const { vantels } = await createCustomerWithUser(db, { vantels: [{}, {}] });
    const [mine, other] = vantels.map((vantel) => vantel!);
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 9, minute)).toISOString();
    await storeReadings(db, mine!.pk, [0, 5, 10, 15].map((minute) => officeReading({ timestamp: at(minute), lux: 400 + minute })));
    await storeReadings(db, other!.pk, [officeReading({ timestamp: at(5), lux: 1 })]);
    const id = (await db.kysely.selectFrom('vantels').select('id').where('pk', '=', mine!.pk).executeTakeFirstOrThrow()).id;
    await db.close();

    const span = ['--vantel', id, '--from', at(5), '--to', at(15)];
    const csvFile = join(dataDir, 'out.csv');
    expect((await admin(['export', ...span, '--out', csvFile], { VELMORA_DATA_DIR: dataDir })).code).toBe(0);
    const lines = readFileSync(csvFile, 'utf8').trim().split('\r\n');
    expect(lines[0]).toMatch(/^"time","lux","cct",/);
    expect(lines.slice(1).map((line) => line.split(',').slice(0, 2).join(','))).toEqual([`"${at(5)}",405`, `"${at(10)}",410`]);

    const jsonFile = join(dataDir, 'out.json');
    expect((await admin(['export', ...span, '--format', 'json', '--out', jsonFile], { VELMORA_DATA_DIR: dataDir })).code).toBe(0);
    const json = JSON.parse(readFileSync(jsonFile, 'utf8')) as { vantel: string; readings: Array<{ time: string; lux: number; score_total: number }> };
    expect(json.vantel).toBe(id);
    expect(json.readings.map((reading) => [reading.time, reading.lux])).toEqual([[at(5), 405], [at(10), 410]]);
    expect(json.readings[0]!.score_total).toBeGreaterThan(0);
  });
});
