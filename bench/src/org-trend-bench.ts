import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { rmSync } from 'node:fs';
import { bucketGrid, gridRange } from '../../server/src/histogram/bucket-grid.js';
import { warmUpOrganisationRollups } from '../../server/src/background/organisation-warm-up.js';
import type { Db } from '../../server/src/db/database.js';
import { createMailer } from '../../server/src/mail/mailer.js';
import { createServer } from '../../server/src/server.js';
import { bearer, createUser, signIn } from '../../server/src/test-support/account-fixture.js';
import { shiftClockTo, weekdayAfternoon } from './bench-clock.js';
import { BENCH_DATABASE_URL, benchConfig, percentile, scratchDir } from './bench-setup.js';
import { DAY_START_HOURS, ORG, type OrgDataset } from './org-trend-dataset.js';

// Enough runs that the p95 is not the second-worst of a handful.
const RUNS = Number(process.env['BENCH_TREND_RUNS'] ?? 200);
const METRICS = ['score_total', 'score_light', 'score_climate', 'score_air'] as const;

export interface OrgTrend {
  vantels: number;
  /** p95 milliseconds of the slower year trend (insights in 4-day buckets, organisation by the day), server time through inject. */
  yearP95: number;
  /** p95 of the same endpoint's 24-hour trend (insights in hour buckets, organisation today). */
  dayP95: number;
  /** Every request timed: label, p50, p95, the first one (which builds the scopes' rollups), and the doc_count its first answer adds up to. */
  requests: Array<{ label: string; firstMs: number; p50: number; p95: number; docCount: number }>;
  /** The first one-year organisation request after a start on scopes never built: without, and after the start's background build. */
  firstAfterStart: { coldMs: number; buildMs: number; warmedMs: number };
  /** p95 of a bare scan of the per-Vantel daily rows the year trend covers. */
  bareScanP95: number;
  rowsScanned: number;
}

/** The organisation's trends as the manager's pages ask for them over all ten projects: a year and the last 24 hours. */
export async function measureOrgTrend(dataset: OrgDataset): Promise<OrgTrend> {
  // The server reads the clock for every request: on the data set's pinned afternoon, its 24 hours hold working hours.
  const realClock = shiftClockTo(weekdayAfternoon(ORG.now - 1));
  try {
    return await measureOnPinnedClock(dataset);
  } finally {
    realClock();
  }
}

/** Every `doc_count` in an answer, added up. */
function docCountOf(answer: unknown): number {
  let total = 0;
  JSON.stringify(answer, (key, value: unknown) => {
    if (key === 'doc_count' && typeof value === 'number') total += value;
    return value;
  });
  return total;
}

/** What the scope tables hold for the data set is dropped, as for data whose scopes were never asked for. */
const SCOPE_TABLES = ['scope_rollups_daily', 'scope_rollups_daily_working', 'scope_rollups_hourly', 'scope_rollup_hour_days', 'scope_rollup_coverage', 'scope_rollup_members', 'scope_rollup_sets'] as const;

async function forgetScopeRollups(db: Db): Promise<void> {
  for (const table of SCOPE_TABLES) await db.kysely.deleteFrom(table).execute();
}

async function measureOnPinnedClock(dataset: OrgDataset): Promise<OrgTrend> {
  const dir = scratchDir();
  const projects = await dataset.db.kysely.selectFrom('projects').select('id').where('pk', 'in', dataset.projectPks).orderBy('pk').execute();
  const projectQuery = projects.map((p) => `project_id=${encodeURIComponent(p.id)}`).join('&');
  const organisation = (timespan: string) => `/api/velmora/organisation/scores?accumulated=true&trend=true&all_day=false&workday=true&timespan=${timespan}`;

  const managers: string[] = [];
  const newManager = async () => {
    const manager = await createUser(dataset.db, { manager: true, projects: dataset.projectPks.map((pk) => ({ pk })) });
    managers.push(manager.id);
    await dataset.db.kysely.updateTable('users').set({ time_zone: ORG.timeZone }).where('id', '=', manager.id).execute();
    return manager;
  };
  /** A start of the server, and its first one-year organisation request; with `warmUp`, after the build that the start runs. */
  const firstAfterStart = async (warmUp: boolean) => {
    await forgetScopeRollups(dataset.db);
    const manager = await newManager();
    const started = await createServer({ config: benchConfig(dir), db: dataset.db, mailer: createMailer(undefined, `${dir}/outbox`) });
    try {
      const token = (await signIn(started, manager.email, manager.password)).token;
      const build = performance.now();
      if (warmUp) await warmUpOrganisationRollups(dataset.db);
      const buildMs = performance.now() - build;
      const first = performance.now();
      const res = await started.inject({ method: 'GET', url: organisation('1y'), headers: bearer(token) });
      if (res.statusCode !== 200) throw new Error(`first request: ${res.statusCode} ${res.body}`);
      return { firstMs: performance.now() - first, buildMs };
    } finally {
      await started.close();
    }
  };
  const cold = await firstAfterStart(false);
  const warmed = await firstAfterStart(true);
  const firstAfter = { coldMs: cold.firstMs, buildMs: warmed.buildMs, warmedMs: warmed.firstMs };
  console.error(`  first 1y organisation request after a start: ${firstAfter.coldMs.toFixed(1)} ms cold, ${firstAfter.warmedMs.toFixed(1)} ms after the start's build (${firstAfter.buildMs.toFixed(0)} ms)`);

  const app = await createServer({ config: benchConfig(dir), db: dataset.db, mailer: createMailer(undefined, `${dir}/outbox`) });
  await app.ready();
  const time = async (label: string, url: string) => {
    // Managers of their own per request kind, taking turns: the per-user limit on trend queries allows a burst of 60.
    const tokens: string[] = [];
    for (let i = 0; i < Math.ceil((RUNS + 2) / 50); i++) {
      const manager = await newManager();
      tokens.push((await signIn(app, manager.email, manager.password)).token);
    }
    let turn = 0;
    const get = async () => {
      const res = await app.inject({ method: 'GET', url, headers: bearer(tokens[turn++ % tokens.length]!) });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
      return res.json() as unknown;
    };
    const first = performance.now();
    const answer = await get(); // the first request builds the scopes' rollups once
    const firstMs = performance.now() - first;
    const docCount = docCountOf(answer);
    if (docCount === 0) throw new Error(`${label}: an empty answer`);
    await get(); // warm-up: page cache, statement preparation
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await get();
      times.push(performance.now() - started);
    }
    return { label, firstMs, p50: percentile(times, 50), p95: percentile(times, 95), docCount };
  };
  const insights = (timespan: string, interval: string) => `/api/old/insights/env_trend?timespan=${timespan}&interval=${interval}&${projectQuery}`;
  let requests;
  try {
    requests = [
      await time('insights env_trend 1y / 4d', insights('1y', '4d')),
      await time('insights env_trend 24h / 60m', insights('24h', '60m')),
      await time('organisation scores 1y, trend', organisation('1y')),
      await time('organisation scores 24h, trend', organisation('24h')),
    ];
  } finally {
    await app.close();
    if (managers.length) await dataset.db.kysely.deleteFrom('users').where('id', 'in', managers).execute();
    rmSync(dir, { recursive: true, force: true });
  }
  for (const r of requests) console.error(`  ${r.label}: first ${r.firstMs.toFixed(1)} ms, p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms`);
  const [insYear, insDay, orgYear, orgDay] = requests as [(typeof requests)[0], (typeof requests)[0], (typeof requests)[0], (typeof requests)[0]];
  const [year, day] = insYear.p95 >= orgYear.p95 ? [insYear, insDay] : [orgYear, orgDay];

  // What the year would cost without scope rollups: read every per-Vantel day row of the year once (of one
  // boundary, a row per Vantel and day), no grouping.
  const DAY_START_HOUR = DAY_START_HOURS[0]!;
  const { start, end } = gridRange(bucketGrid({ timespan: '1y', interval: '4d', timeZone: ORG.timeZone, now: new Date(ORG.now - 1) }));
  const sums = METRICS.map((m) => `sum(sum_${m})`).join(', ');
  let rows: number;
  let bareScanP95: number;
  // The bare scan of a large organisation takes long, and it is only the comparison.
  const scanRuns = Math.min(RUNS, Math.max(20, Math.round(20_000_000 / (dataset.vantelPks.length * ORG.days))));
  const p95 = async (run: () => Promise<unknown> | unknown) => {
    await run();
    const times: number[] = [];
    for (let i = 0; i < scanRuns; i++) {
      const started = performance.now();
      await run();
      times.push(performance.now() - started);
    }
    return percentile(times, 95);
  };
  if (dataset.file) {
    const bare = new BetterSqlite3(dataset.file, { readonly: true });
    const scan = bare.prepare(`select count(*) as rows, sum(n) as n, ${sums} from reading_rollups_daily where day_start_hour = ? and bucket >= ? and bucket < ?`);
    rows = Number((scan.get(DAY_START_HOUR, start, end) as { rows: number }).rows);
    bareScanP95 = await p95(() => scan.get(DAY_START_HOUR, start, end));
    bare.close();
  } else {
    const client = new pg.Client({ connectionString: BENCH_DATABASE_URL });
    await client.connect();
    const scan = {
      name: 'bench-bare-scan',
      text: `select count(*) as rows, sum(n) as n, ${sums} from reading_rollups_daily where vantel_pk = any($1::int[]) and day_start_hour = $2 and bucket >= $3 and bucket < $4`,
      values: [dataset.vantelPks, DAY_START_HOUR, start, end],
    };
    rows = Number((await client.query<{ rows: string }>(scan)).rows[0]!.rows);
    bareScanP95 = await p95(() => client.query(scan));
    await client.end();
  }
  return { vantels: dataset.vantelPks.length, yearP95: year.p95, dayP95: day.p95, requests, firstAfterStart: firstAfter, bareScanP95, rowsScanned: rows };
}
