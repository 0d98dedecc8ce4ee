import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';

/** A few kills are enough to land in the middle of a write; each cycle lasts about a second. */
const KILLS = 4;
const VANTELS = 4;
const BATCH = 100;
const STEP_MS = 10_000;

/** A small seeded generator, so that a failing run can be repeated. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_SEED: 'none',
      VELMORA_SIMULATOR: 'off',
      VELMORA_APP_DIST: join(dataDir, 'no-app'),
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Velmora is running')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout!.on('data', watch);
    child.stderr!.on('data', watch);
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

describe('crash safety', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged reading once, and rollups equal to the readings, across SIGKILLs', { timeout: 180_000 }, async () => {
    const setup = openDatabase('', dataDir);
    await migrateToLatest(setup);
    const pks: number[] = [];
    const keys: string[] = [];
    for (let i = 0; i < VANTELS; i++) {
      pks.push(await insertVantel(setup));
      keys.push(await issueVantelKey(setup.kysely, pks[i]!));
    }
    await setup.close();

    const random = seeded(20261223);
    const start = Date.now() - 3 * 86_400_000;
    const acknowledged = pks.map(() => new Set<number>());
    // The next batch each Vantel sends; a batch without an answer is sent again after the restart.
    const nextBatch = pks.map(() => 0);
    let posted = 0;
    let unanswered = 0;

    for (let cycle = 0; cycle < KILLS; cycle++) {
      const port = await freePort();
      const server = await startServer(dataDir, port);
      let killed = false;
      const streams = pks.map(async (_pk, v) => {
        while (!killed) {
          const times = Array.from({ length: BATCH }, (_, i) => start + ((nextBatch[v]! * BATCH + i) * VANTELS + v) * STEP_MS);
          const body = JSON.stringify(times.map((ts) => ({ ...officeReading({ temperature: 19 + (ts % 7) }), timestamp: new Date(ts).toISOString() })));
          posted += 1;
          try {
            const res = await fetch(`http://127.0.0.1:${port}/api/ingest/readings`, {
              method: 'POST',
              headers: { authorization: `Bearer ${keys[v]}`, 'content-type': 'application/json' },
              body,
            });
            if (res.status === 429) {
              await new Promise((resolve) => setTimeout(resolve, 100));
              continue;
            }
            expect(res.status).toBe(200);
            await res.json();
            for (const ts of times) acknowledged[v]!.add(ts);
            nextBatch[v]! += 1;
          } catch {
            unanswered += 1;
            return;
          }
        }
      });
      await new Promise((resolve) => setTimeout(resolve, 300 + random() * 900));
      killed = true;
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGKILL');
      await exited;
      await Promise.all(streams);
    }

    const db = openDatabase('', dataDir);
    try {
      let lost = 0;
      for (const [v, pk] of pks.entries()) {
        const stored = new Set(
          (await db.kysely.selectFrom('readings').select('ts').where('vantel_pk', '=', pk).execute()).map((row) => Number(row.ts)),
        );
        for (const ts of acknowledged[v]!) if (!stored.has(ts)) lost += 1;
      }
      const duplicates = await sql<{ n: number }>`select count(*) as n from (select vantel_pk, ts from readings group by vantel_pk, ts having count(*) > 1) d`.execute(db.kysely);
      const hourlyMismatches = await sql<{ n: number }>`
        select count(*) as n from (
          select r.vantel_pk, r.bucket, r.n, h.n as rolled
          from (select vantel_pk, (ts / 3600000) * 3600000 as bucket, count(*) as n from readings group by vantel_pk, (ts / 3600000) * 3600000) r
          left join reading_rollups_hourly h on h.vantel_pk = r.vantel_pk and h.bucket = r.bucket
          where h.n is null or h.n != r.n
        ) m`.execute(db.kysely);
      const readingCount = Number((await sql<{ n: number }>`select count(*) as n from readings`.execute(db.kysely)).rows[0]!.n);
      const rolledTotal = Number((await sql<{ n: number }>`select coalesce(sum(n), 0) as n from reading_rollups_hourly`.execute(db.kysely)).rows[0]!.n);
      const integrity = (await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db.kysely)).rows.map((row) => row.integrity_check);
      const acknowledgedCount = acknowledged.reduce((sum, set) => sum + set.size, 0);
      console.log(
        `crash safety: ${KILLS} SIGKILLs, ${posted} batches posted (${unanswered} cut off by a kill), ${acknowledgedCount} readings acknowledged, ` +
          `${lost} lost, ${Number(duplicates.rows[0]!.n)} duplicated, ${readingCount} stored, hourly rollups hold ${rolledTotal} ` +
          `(${Number(hourlyMismatches.rows[0]!.n)} hours differ), integrity ${integrity.join(' ')}`,
      );
      expect(acknowledgedCount).toBeGreaterThan(0);
      expect(lost).toBe(0);
      expect(Number(duplicates.rows[0]!.n)).toBe(0);
      expect(Number(hourlyMismatches.rows[0]!.n)).toBe(0);
      expect(rolledTotal).toBe(readingCount);
      expect(integrity).toEqual(['ok']);
    } finally {
      await db.close();
    }
  });
});
