/**
 * Year trends over a whole organisation of 1,000 Vantels, through the real endpoints. The year is
 * built directly as rollup rows (what ingest would have kept), so it is made in seconds; the
 * per-Vantel path is timed on the same rows for comparison.
 *
 *   npx tsx src/organisation-bench.ts        (BENCH_ORG_VANTELS=1000, BENCH_ORG_RUNS=40)
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { createServer } from '../../server/src/server.js';
import { createMailer } from '../../server/src/mail/mailer.js';
import { READING_METRICS } from '../../server/src/histogram/reading-metrics.js';
import { readingHistogram } from '../../server/src/histogram/reading-histogram.js';
import { PRESENCE_CHUNK_DAYS } from '../../server/src/ingest/scope-rollups.js';
import { bearer, createCustomer, createProject, createUser, signIn } from '../../server/src/test-support/account-fixture.js';
import { shiftClockTo, weekdayAfternoon } from './bench-clock.js';
import { benchConfig, insertVantels, openMigrated, percentile, scratchDir } from './bench-setup.js';

/**
 * Sets how many Vantels are made, and with them the size of the rollup tables. The environment
 * value goes through Number, so it must be plain digits.
 */
const VANTELS = Number(process.env['BENCH_ORG_VANTELS'] ?? 1000);
const RUNS = Number(process.env['BENCH_ORG_RUNS'] ?? 40);
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** The manager's zone, UTC+1 all year: local days begin at UTC hour 23. */
const TIME_ZONE = 'Etc/GMT-1';
/**
 * Must agree with TIME_ZONE: midnight at UTC+1 is 23:00 UTC of the day before. Every daily row and
 * presence mask is keyed with this hour, so changing one constant alone would file the rows under
 * another zone's days.
 */
const DAY_START_HOUR = 23;
// A weekday afternoon, so that the 24 hours of "workday=true" hold working hours on any day of the run.
const NOW = weekdayAfternoon(Date.now());

/**
 * Progress goes to stderr, which leaves stdout with the result table and the goal lines alone.
 */
const log = (line: string) => console.error(line);

/** Per Vantel: 366 local days (all and working hours), the last two days by the hour, and the day and hour marks. */
function fillRollups(file: string, vantelPks: number[]): number {
  // A second connection to the file that openMigrated has already given its tables. Turning
  // synchronous off skips waiting for the disk, which is acceptable because main deletes the
  // directory at the end.
  const raw = new BetterSqlite3(file);
  raw.pragma('synchronous = OFF');
  const sums = READING_METRICS.map((m) => `sum_${m}`);
  const columns = (extra: string[]) => [...extra, 'n', ...sums];
  // Table and column names cannot be bound as parameters, so they are written into the SQL text.
  // The placeholders come from the same column list, and values() walks READING_METRICS in the
  // order of sums, so each sum lands in its own column.
  const insert = (table: string, extra: string[]) =>
    raw.prepare(`insert into ${table} (${columns(extra).join(', ')}) values (${columns(extra).map(() => '?').join(', ')})`);
  const daily = insert('reading_rollups_daily', ['vantel_pk', 'day_start_hour', 'bucket']);
  const working = insert('reading_rollups_daily_working', ['vantel_pk', 'day_start_hour', 'bucket']);
  const hourly = insert('reading_rollups_hourly', ['vantel_pk', 'bucket']);
  const presence = raw.prepare('insert into vantel_day_presence (vantel_pk, day_start_hour, chunk, all_days, working_days) values (?, ?, ?, ?, ?)');
  // The hour loop reaches the same UTC day many times for one Vantel. The conflict clause merges
  // each new hour bit into the stored mask, so one row per day and Vantel remains.
  const hours = raw.prepare('insert into vantel_hour_presence (day, vantel_pk, hours) values (?, ?, ?) on conflict (day, vantel_pk) do update set hours = hours | excluded.hours');
  // Number of the local day that holds NOW, counted from 23:00 UTC. At 14:00 UTC on day 20000 the
  // shifted time is 19999.625 days, so today is 19999, and its bucket starts at 23:00 UTC on day
  // 19999.
  const today = Math.floor((NOW - DAY_START_HOUR * HOUR) / DAY);
  // Sums are the count times a repeatable mean from 40 to 89. For n = 288, k = 10 and i = 2 the
  // mean is 40 + (96 % 50) = 86, so the sum is 24,768.
  const values = (n: number, k: number) => READING_METRICS.map((_m, i) => n * (40 + ((k * 7 + i * 13) % 50)));
  let rows = 0;
  // One transaction for all Vantels, so SQLite commits once and not after every row.
  raw.transaction(() => {
    vantelPks.forEach((pk, v) => {
      const chunks = new Map<number, number>();
      // Both ends are included: 366 earlier days and the current one, so 367 buckets in each daily
      // table.
      for (let day = today - 366; day <= today; day++) {
        const bucket = day * DAY + DAY_START_HOUR * HOUR;
        daily.run(pk, DAY_START_HOUR, bucket, 288, ...values(288, v + day));
        working.run(pk, DAY_START_HOUR, bucket, 120, ...values(120, v + day));
        const chunk = Math.floor(day / PRESENCE_CHUNK_DAYS);
        // Sets the day's bit by addition, which is right only because each day is visited once.
        // The first day of a chunk adds 1, the third adds 4. A shift with << would work on 32 bits
        // only.
        chunks.set(chunk, (chunks.get(chunk) ?? 0) + 2 ** (day - chunk * PRESENCE_CHUNK_DAYS));
        rows += 2;
      }
      for (const [chunk, mask] of chunks) presence.run(pk, DAY_START_HOUR, chunk, mask, mask);
      for (let hour = Math.floor(NOW / HOUR) - 48; hour <= Math.floor(NOW / HOUR); hour++) {
        hourly.run(pk, hour * HOUR, 12, ...values(12, v + hour));
        // Hour presence is kept by UTC day, not by local day: hour 480014 gives day 20000 and bit
        // 14, which is 16,384.
        hours.run(Math.floor(hour / 24), pk, 2 ** (hour % 24));
        rows += 1;
      }
    });
  })();
  // Lets SQLite refresh its planner statistics where it finds that useful, now that the tables are
  // full.
  raw.pragma('optimize');
  raw.close();
  return rows;
}

async function main(): Promise<void> {
  // Comes before the database, the accounts and the server are made, because the rows end at NOW
  // and the trends ask for spans that end at the present.
  shiftClockTo(NOW);
  const dir = scratchDir();
  const file = join(dir, 'velmora.sqlite');
  const db = await openMigrated(`sqlite:${file}`, dir);
  const customer = await createCustomer(db);
  const project = await createProject(db, customer.pk);
  const vantelPks = await insertVantels(db, VANTELS, 'O');
  await db.kysely.updateTable('vantels').set({ active_project_pk: project.pk }).where('pk', 'in', vantelPks).execute();
  const manager = await createUser(db, { manager: true, projects: [{ pk: project.pk }] });
  // An employee at every Vantel, so the insights trend weighs each Vantel.
  const template = await db.kysely.selectFrom('users').selectAll().where('id', '=', manager.id).executeTakeFirstOrThrow();
  // Inserts go in slices of 200 to bound the parameters of one statement; 1,000 Vantels take five.
  // Each row copies the manager's and overrides what must differ: id, email, access flag and
  // Vantel.
  for (let i = 0; i < vantelPks.length; i += 200) {
    await db.kysely
      .insertInto('users')
      .values(vantelPks.slice(i, i + 200).map((pk) => ({ ...template, id: `employee-${pk}`, email: `employee-${pk}@example.test`, feelgood_manager_access: 0, vantel_pk: pk })))
      .execute();
  }
  log(`filling a year of rollups for ${VANTELS} Vantels …`);
  const started = performance.now();
  const rows = fillRollups(file, vantelPks);
  log(`  ${rows.toLocaleString('en')} rollup rows in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const app = await createServer({ config: benchConfig(dir), db, mailer: createMailer(undefined, `${dir}/outbox`) });
  await app.ready();
  const projectId = (await db.kysely.selectFrom('projects').select('id').where('pk', '=', project.pk).executeTakeFirstOrThrow()).id;

  const time = async (label: string, url: string) => {
    // A manager of their own per request kind: the per-user limit on trend queries allows a burst of 60.
    const own = await createUser(db, { manager: true, projects: [{ pk: project.pk }] });
    const { token } = await signIn(app, own.email, own.password);
    // Any status but 200 throws, so a quick error reply cannot pass as a fast request.
    const get = async () => {
      const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    };
    const first = performance.now();
    await get(); // the first request builds the scope's rollups once
    const firstMs = performance.now() - first;
    const times: number[] = [];
    // With the first request this makes RUNS + 1 per user, 41 by default, which fits the burst of
    // 60.
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await get();
      times.push(performance.now() - t0);
    }
    return { label, firstMs, p50: percentile(times, 50), p95: percentile(times, 95) };
  };
  const insights = (timespan: string, interval: string) => `/api/old/insights/env_trend?timespan=${timespan}&interval=${interval}&project_id=${projectId}`;
  const organisation = (timespan: string) => `/api/velmora/organisation/scores?accumulated=true&trend=true&all_day=false&workday=true&timespan=${timespan}`;
  const results = [
    await time('insights env_trend 1y / 4d', insights('1y', '4d')),
    await time('insights env_trend 24h / 60m', insights('24h', '60m')),
    await time('organisation scores 1y, trend', organisation('1y')),
    await time('organisation scores 24h, trend', organisation('24h')),
  ];

  // The same year from the per-Vantel daily rollups (the path of chosen areas).
  const perVantel: number[] = [];
  const query = { vantelPks, metrics: ['score_total'] as const, timespan: '1y', interval: '4d', timeZone: TIME_ZONE, now: new Date(), workingHoursOnly: true };
  // Untimed first call, so that the samples below show the repeated cost, as the endpoint
  // percentiles do.
  await readingHistogram(db, query);
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    const t0 = performance.now();
    await readingHistogram(db, query);
    perVantel.push(performance.now() - t0);
  }
  await app.close();
  rmSync(dir, { recursive: true, force: true });

  const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(`Organisation scale, ${VANTELS} Vantels, SQLite, ${RUNS} runs each (server time through inject)`);
  console.log('| request | first (builds scope) | p50 | p95 |');
  console.log('|---|---|---|---|');
  for (const r of results) console.log(`| ${r.label} | ${fmt(r.firstMs)} | ${fmt(r.p50)} | ${fmt(r.p95)} |`);
  console.log(`| per-Vantel rollups, same year (histogram alone) | | ${fmt(percentile(perVantel, 50))} | ${fmt(percentile(perVantel, 95))} |`);
  // Relies on the order in which results was filled: insights year and day, then organisation year
  // and day.
  const [insYear, insDay, orgYear, orgDay] = results as [typeof results[0], typeof results[0], typeof results[0], typeof results[0]];
  // The verdict is only printed; a missed goal leaves the exit code at 0.
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(`insights 1y p95 ${fmt(insYear.p95)} (goal ≤ 25 ms: ${verdict(insYear.p95 <= 25)}), 1y ÷ 24h ${(insYear.p95 / insDay.p95).toFixed(2)} (goal ≤ 2: ${verdict(insYear.p95 / insDay.p95 <= 2)})`);
  console.log(`organisation 1y p95 ${fmt(orgYear.p95)} (goal ≤ 25 ms: ${verdict(orgYear.p95 <= 25)}), 1y ÷ 24h ${(orgYear.p95 / orgDay.p95).toFixed(2)} (goal ≤ 2: ${verdict(orgYear.p95 / orgDay.p95 <= 2)})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
