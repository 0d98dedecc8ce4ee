/*
 * Checks the pinned benchmark clock, then runs the whole organisation trend benchmark on a small
 * data set at moments whose real last 24 hours hold no working hours. The benchmark modules read
 * the clock and the environment while they load, so a run sets the fake date and the variables
 * first and only then imports them. SQLite is covered in every run, PostgreSQL only when a test
 * database URL is set.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { weekdayAfternoon } from './bench-clock.js';

const HOUR = 3_600_000;

describe('the pinned weekday afternoon', () => {
  it.each([
    ['a Sunday', '2027-01-03T15:00:00Z', '2026-12-30T14:30:00.000Z'],
    ['a Monday at 06:00 local', '2027-01-04T05:00:00Z', '2026-12-30T14:30:00.000Z'],
    ['a Wednesday morning', '2027-01-06T09:00:00Z', '2026-12-30T14:30:00.000Z'],
    ['a Wednesday evening', '2027-01-06T20:00:00Z', '2027-01-06T14:30:00.000Z'],
  ])('on %s is the latest Wednesday 14:30 UTC before it', (_day, now, pinned) => {
    // The time of day counts too: Wednesday 09:00 is before 14:30 and falls back a week, while
    // Wednesday 20:00 takes the same day.
    expect(new Date(weekdayAfternoon(Date.parse(now))).toISOString()).toBe(pinned);
  });
});

const databases: Array<'sqlite' | 'postgres'> = process.env['VELMORA_TEST_DATABASE_URL'] ? ['sqlite', 'postgres'] : ['sqlite'];
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** A database of its own for the data set, dropped afterwards. */
async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const adminUrl = process.env['VELMORA_TEST_DATABASE_URL']!;
  // A database name cannot be a bound parameter; a fixed prefix with hex digits needs no quoting
  // in the statements below.
  const name = `velmora_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
      await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await cleanup.end();
    },
  };
}

describe.each(databases)('the organisation trend benchmark on %s', (dialect) => {
  // Without the module reset, the next run would get the cached modules, with ORG.now still
  // computed from the previous run's date.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Working hours on working days hold no hour in the real last 24 hours of these runs.
  it.each([
    ['on a Sunday afternoon', '2027-01-03T15:00:00Z'],
    ['on a Monday at 06:00 local', '2027-01-04T05:00:00Z'],
  ])('times only answers that hold readings, run %s', { timeout: 180_000 }, async (_when, now) => {
    // Only Date is faked: timers and performance.now stay real, so the database drivers and the
    // measured durations work as usual.
    vi.useFakeTimers({ now: Date.parse(now), toFake: ['Date'], shouldAdvanceTime: true });
    vi.stubEnv('BENCH_DATA_DIR', dataDir);
    vi.stubEnv('BENCH_ORG_VANTELS', '20');
    vi.stubEnv('BENCH_TREND_RUNS', '2');
    const postgres = dialect === 'postgres' ? await freshPostgres() : undefined;
    vi.stubEnv('VELMORA_BENCH_DATABASE_URL', postgres?.url ?? '');
    const { openOrgDataset, ORG } = await import('./org-trend-dataset.js');
    const { measureOrgTrend } = await import('./org-trend-bench.js');
    const dataset = await openOrgDataset(() => {});
    try {
      expect(ORG.now).toBeLessThanOrEqual(Date.now() + HOUR);
      const trend = await measureOrgTrend(dataset);
      // The order is that in which measureOrgTrend sends its requests.
      expect(trend.requests.map((r) => [r.label, r.docCount > 0])).toEqual([
        ['insights env_trend 1y / 4d', true],
        ['insights env_trend 24h / 60m', true],
        ['organisation scores 1y, trend', true],
        ['organisation scores 24h, trend', true],
      ]);
      // The process's clock is the real one again afterwards.
      expect(Math.abs(Date.now() - Date.parse(now))).toBeLessThan(HOUR);
    } finally {
      await dataset.db.close();
      await postgres?.drop();
    }
  });
});
