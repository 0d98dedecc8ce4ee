import BetterSqlite3 from 'better-sqlite3';
import { bucketGrid, gridRange } from '../../server/src/histogram/bucket-grid.js';
import { readingHistogram } from '../../server/src/histogram/reading-histogram.js';
import pg from 'pg';
import { BENCH_DATABASE_URL, percentile } from './bench-setup.js';
import { DAY_START_HOUR, ORG, type OrgDataset } from './org-trend-dataset.js';

const RUNS = Number(process.env['BENCH_TREND_RUNS'] ?? 40);
const METRICS = ['score_total', 'score_light', 'score_climate', 'score_air'] as const;

export interface OrgTrend {
  vantels: number;
  /** p95 milliseconds of the year trend in four-day buckets, through the query layer. */
  yearP95: number;
  /** p95 of the 24-hour trend in hour buckets, through the query layer. */
  dayP95: number;
  /** p95 of a bare scan of the per-Vantel daily rows the year trend covers. */
  bareScanP95: number;
  rowsScanned: number;
  buckets: number;
}

async function p95(run: () => Promise<unknown> | unknown): Promise<number> {
  await run(); // warm-up: page cache, statement preparation
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return percentile(times, 95);
}

/** The organisation's trends as the insights pages ask for them: a year in 4-day buckets, and the last 24 hours. */
export async function measureOrgTrend(dataset: OrgDataset): Promise<OrgTrend> {
  const query = (timespan: string, interval: string) => ({
    vantelPks: dataset.vantelPks,
    metrics: METRICS,
    timespan,
    interval,
    timezoneOffsetS: ORG.timezoneOffsetS,
    now: new Date(ORG.now - 1),
  });
  const year = query('1y', '4d');
  const day = query('24h', '60m');
  const answer = await readingHistogram(dataset.db, year);
  if (!answer.some((b) => b.doc_count > 0)) throw new Error('the organisation data set gave an empty year trend');
  const yearP95 = await p95(() => readingHistogram(dataset.db, year));
  const dayP95 = await p95(() => readingHistogram(dataset.db, day));

  // The floor for today's data shape: read every per-Vantel day row of the year once, no grouping.
  const { start, end } = gridRange(bucketGrid(year));
  const sums = METRICS.map((m) => `sum(sum_${m})`).join(', ');
  let rows: number;
  let bareScanP95: number;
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
  return { vantels: dataset.vantelPks.length, yearP95, dayP95, bareScanP95, rowsScanned: rows, buckets: answer.length };
}
