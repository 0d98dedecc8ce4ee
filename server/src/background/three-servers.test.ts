import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { insertEmployee, insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { startServerProcess, type ServerProcess } from '../test-support/server-process.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';

const SERVERS = 3;
const VANTELS = 6;
const BATCH = 20;
const READING_STEP_MS = 10;
/** The background work must be running on another server this long after the leader was killed. */
const FAILOVER_MS = 10_000;
const LEADS = '"msg":"running the background work"';
const EVERY_KIND = ['feedback_reminder', 'airnotgood', 'airgood', 'climatenotgood', 'climategood', 'lightnotgood', 'lightgood'];

/** The servers' clock runs from the next Friday, 11:30 UTC: working hours, and the weekly reminder is due. */
function shiftToFriday(): number {
  const now = new Date();
  const friday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + ((5 - now.getUTCDay() + 7) % 7) + 7, 11, 30));
  return friday.getTime() - now.getTime();
}

/** Ports for the servers: a block given by VELMORA_TEST_PORT_BASE on a shared machine, else free ones. */
function portOf(index: number): Record<string, string> {
  const base = Number(process.env['VELMORA_TEST_PORT_BASE'] ?? 0);
  return base ? { PORT: String(base + index) } : {};
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, test: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(what);
    await sleep(25);
  }
}

describe.runIf(Boolean(process.env['VELMORA_TEST_DATABASE_URL']))('three servers of two workers each on one PostgreSQL database', () => {
  const shiftMs = shiftToFriday();
  const serverNow = () => Date.now() + shiftMs;
  let t: TestDatabase;
  const dataDirs: string[] = [];
  const servers: ServerProcess[] = [];
  let alive: ServerProcess[] = [];

  beforeAll(async () => {
    t = await createTestDatabase('postgres');
    const env = {
      VELMORA_DATABASE_URL: t.url!,
      VELMORA_WORKERS: '2',
      LOG_LEVEL: 'info',
      VELMORA_TRUST_PROXY: '127.0.0.1',
      VELMORA_TEST_CLOCK_SHIFT_MS: String(shiftMs),
      // The streams post as fast as the servers answer; the per-key limit is not what this measures.
      VELMORA_INGEST_BURST: '100000',
      VELMORA_INGEST_RATE: '100000',
      VELMORA_INGEST_ADDRESS_BURST: '100000',
      VELMORA_INGEST_ADDRESS_RATE: '100000',
    };
    const clock = ['--import', pathToFileURL(join(import.meta.dirname, '../test-support/shifted-clock.ts')).href];
    const started = await Promise.all(
      Array.from({ length: SERVERS }, (_, i) => {
        const dir = mkdtempSync(join(tmpdir(), `velmora-three-${i}-`));
        dataDirs.push(dir);
        return startServerProcess(dir, { ...env, ...portOf(i) }, { ownGroup: true, execArgv: clock });
      }),
    );
    servers.push(...started);
    alive = [...servers];
  }, 120_000);

  afterAll(async () => {
    await Promise.all(servers.map((server) => server.killGroup('SIGKILL')));
    await t?.dispose();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  it('counts sign-in attempts spread over the servers against one limit, as one server does', async () => {
    /** Empty sign-ins from one client address until the first refusal; the count of those answered. */
    const answeredBeforeLimit = async (address: string, pick: (attempt: number) => ServerProcess) => {
      for (let attempt = 0; attempt < 200; attempt++) {
        const res = await fetch(`${pick(attempt).url}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
          body: '{}',
        });
        if (res.status === 429) return attempt;
        expect(res.status).toBe(400);
      }
      return Infinity;
    };
    const alone = await answeredBeforeLimit('10.9.0.1', () => servers[0]!);
    const spread = await answeredBeforeLimit('10.9.0.2', (attempt) => servers[attempt % SERVERS]!);
    expect(alone).toBeLessThan(200);
    expect(spread).toBe(alone);
  });

  it('loses no acknowledged reading, raises no notification twice, and moves the background work within 10 s when the leader is killed', { timeout: 180_000 }, async () => {
    await until('no server took the background work', () => servers.some((s) => s.output().includes(LEADS)), 20_000);
    await sleep(1_500);
    const leaders = servers.filter((s) => s.output().includes(LEADS));
    expect(leaders).toHaveLength(1);
    const leader = leaders[0]!;

    // Each Vantel's employee has had bad air for 20 minutes, not yet announced: the next pass on any server announces it.
    const vantels: { pk: number; key: string; userId: string }[] = [];
    for (let v = 0; v < VANTELS; v++) {
      const pk = await insertVantel(t.db);
      const userId = await insertEmployee(t.db, { vantelPk: pk, notificationSettings: EVERY_KIND, language: 'de-DE' });
      await t.db.kysely
        .insertInto('notification_states')
        .values({ user_id: userId, dimension: 'air', state: 'bad', since_ts: serverNow() - 20 * 60_000, notified: 0 })
        .execute();
      vantels.push({ pk, key: await issueVantelKey(t.db.kysely, pk), userId });
    }

    const base = serverNow() - 5 * 60_000;
    const acknowledged = vantels.map(() => new Set<number>());
    let stopping = false;
    let cutOff = 0;
    const streams = vantels.map(async (vantel, v) => {
      // A batch left without an answer is sent again until one server acknowledges it, even once stopping.
      let unanswered = false;
      for (let batch = 0, attempt = 0; !stopping || unanswered; attempt++) {
        const times = Array.from({ length: BATCH }, (_, i) => base + (batch * BATCH + i) * READING_STEP_MS);
        const body = JSON.stringify(times.map((ts) => ({ ...officeReading({ co2: 2000 }), timestamp: new Date(ts).toISOString() })));
        const server = alive[(v + attempt) % alive.length]!;
        try {
          const res = await fetch(`${server.url}/api/ingest/readings`, {
            method: 'POST',
            headers: { authorization: `Bearer ${vantel.key}`, 'content-type': 'application/json' },
            body,
          });
          unanswered = false;
          if (res.status === 429) {
            await sleep(50);
            continue;
          }
          expect(res.status).toBe(200);
          await res.json();
          for (const ts of times) acknowledged[v]!.add(ts);
          batch += 1;
        } catch {
          // No answer (the server was killed): the same batch goes to another server.
          unanswered = true;
          cutOff += 1;
        }
      }
    });

    await sleep(4_000);
    const othersLeadingBefore = servers.map((s) => s.output().split(LEADS).length);
    alive = servers.filter((s) => s !== leader);
    await leader.killGroup('SIGKILL');
    const killedAt = Date.now();
    const tookOver = () => alive.some((s) => s.output().split(LEADS).length > othersLeadingBefore[servers.indexOf(s)]!);
    await until(`the background work did not move to another server within ${FAILOVER_MS / 1000} s of the kill`, tookOver, FAILOVER_MS);
    const failoverMs = Date.now() - killedAt;

    await sleep(4_000);
    stopping = true;
    await Promise.all(streams);
    // The notification passes that ingest started finish in the background.
    await sleep(2_000);

    let lost = 0;
    let extra = 0;
    for (const [v, vantel] of vantels.entries()) {
      const stored = new Set((await t.db.kysely.selectFrom('readings').select('ts').where('vantel_pk', '=', vantel.pk).execute()).map((row) => Number(row.ts)));
      for (const ts of acknowledged[v]!) if (!stored.has(ts)) lost += 1;
      extra += stored.size - acknowledged[v]!.size;
    }
    const twice = await sql<{ user_id: string; event: string; n: string }>`
      select user_id, event, count(*) as n from notifications group by user_id, event having count(*) > 1`.execute(t.db.kysely);
    const raised = await t.db.kysely.selectFrom('notifications').select(['user_id', 'event']).orderBy('event').execute();
    const acknowledgedCount = acknowledged.reduce((sum, set) => sum + set.size, 0);
    console.log(
      `three servers: background work moved ${failoverMs} ms after the kill; ${acknowledgedCount} readings acknowledged, ${lost} lost, ` +
        `${cutOff} posts cut off by the kill; ${raised.length} notifications`,
    );
    expect(acknowledgedCount).toBeGreaterThan(VANTELS * BATCH * 10);
    expect(lost).toBe(0);
    expect(extra).toBe(0);
    expect(twice.rows).toEqual([]);
    for (const vantel of vantels) {
      expect(raised.filter((row) => row.user_id === vantel.userId).map((row) => row.event)).toEqual(['airnotgood', 'feedback_reminder']);
    }
  });
});
