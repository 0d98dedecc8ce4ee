import { sql, type CompiledQuery, type RawBuilder } from 'kysely';
import { statement } from '../ingest/sqlite-statements.js';
import type { Db } from '../db/database.js';
import { bucketGrid, bucketStart, DAY_MS, gridRange, HOUR_MS, type BucketGrid, type GridRequest } from './bucket-grid.js';
import { metricSql, type ReadingMetric } from './reading-metrics.js';
import { blockHourFilter, blockHourRange } from './block-hours.js';
import { integer, integerValue } from './sql-integer.js';
import { shapedQuery, type SlotOf } from '../db/prepared-query.js';
import { HourSumsCache, type HourBucketSums } from './hour-sums.js';
import { isoText } from './iso-text.js';
import { instantOfLocal, localMs } from '../time/zone-offsets.js';
import { offsetCaseSql, offsetSql, offsetValues } from '../time/zone-offset-sql.js';
import { ensureDayBoundary } from '../ingest/day-boundaries.js';
import { ensureViewerDays } from '../ingest/viewer-rollups.js';
import { viewerClimateSql, viewerDistanceSql, viewerTotalSql } from '../scoring/viewer-climate.js';
import { clockKey, DEFAULT_WORKING_HOURS, hourFilterSql, isDefaultClock, isOnTheHour, localTimeFilterSql, type HourFilter } from './working-hours.js';
import { ensureScopeRollups, type Scope } from '../ingest/scope-rollups.js';
import { bucketCounter, countPresentDays, forEachPresentHour, presenceMembers } from './day-presence.js';

export type HistogramSource = 'auto' | 'raw' | 'rollups';

export interface ReadingHistogramQuery extends GridRequest, HourFilter {
  /** The Vantels whose readings are pooled; an empty list gives empty buckets. */
  vantelPks: readonly number[];
  metrics: readonly ReadingMetric[];
  /** Which table to read; "auto" picks rollups whenever they give the exact answer. */
  source?: HistogramSource;
  /**
   * Climate and total scored for this employee rather than for the Vantel's first employee. Their
   * viewer rollups must be complete (`ensureViewerRollups`); day buckets then read hourly rollups.
   */
  viewer?: { userId: string; temperatureOffset: number };
  /** Makes `entity_count` the sum of these weights (e.g. employees per Vantel) over the Vantels that measured in the bucket. */
  entityWeights?: ReadonlyMap<number, number>;
  /**
   * The same Vantels as scopes (disjoint sets whose union is `vantelPks`, e.g. one per project). Hour
   * and day buckets are then read from the scopes' rollups: a row per scope and hour or day, whatever
   * the number of Vantels.
   */
  scopes?: readonly Scope[];
  /** False leaves `entity_count` at 0 on the scope path, for answers that do not show it (it costs a read per Vantel). */
  countEntities?: boolean;
}

/** The metrics that depend on whose optimal temperature is used. */
const VIEWER_METRICS: ReadonlySet<ReadingMetric> = new Set(['score_climate', 'score_total']);

export interface HistogramBucket<M extends string = ReadingMetric> {
  /** Start of the bucket, epoch milliseconds. */
  key: number;
  /** Start of the bucket as ISO 8601 UTC text. */
  key_as_string: string;
  /** Number of readings in the bucket. */
  doc_count: number;
  /** Number of Vantels with at least one reading in the bucket (or the sum of their `entityWeights`). */
  entity_count: number;
  /** Average of each metric over the bucket's readings; null for an empty bucket. */
  values: Record<M, number | null>;
}

type Plan = 'raw' | 'hourly' | 'daily' | 'dailyWorking';

/** Where local days begin while the zone keeps this offset (a whole number of hours): the UTC hour 0..23. */
function dayStartHourOfOffset(offsetMs: number): number {
  return (((-offsetMs / HOUR_MS) % 24) + 24) % 24;
}

/** Where local days begin for a grid whose buckets start at local midnight: the UTC hour 0..23, at its start. */
function dayStartHourOf(grid: BucketGrid): number {
  return dayStartHourOfOffset(grid.spans[0]!.offsetMs);
}

/** Every hour of the grid lies wholly in one bucket and on one side of every local midnight and working-hour edge. */
function isHourAligned(grid: BucketGrid): boolean {
  return grid.width % HOUR_MS === 0 && grid.shift % HOUR_MS === 0 && grid.spans.every((span, i) => span.offsetMs % HOUR_MS === 0 && (i === 0 || span.from % HOUR_MS === 0));
}

/**
 * The local days of a calendar grid that do not match a kept day boundary: those around a change of
 * the clocks (23 or 25 hours long, or begun under the other offset). Their hours are read one by one.
 */
function irregularDays(grid: BucketGrid): Array<{ from: number; to: number }> {
  const days: Array<{ from: number; to: number }> = [];
  const { start, end } = gridRange(grid);
  for (const span of grid.spans.slice(1)) {
    for (const time of [span.from - 1, span.from]) {
      const midnight = Math.floor(localMs(grid.timeZone, time) / DAY_MS) * DAY_MS;
      const from = Math.max(start, instantOfLocal(grid.timeZone, midnight));
      const to = Math.min(end, instantOfLocal(grid.timeZone, midnight + DAY_MS));
      const last = days[days.length - 1];
      if (to <= from || (last && from < last.to)) continue;
      days.push({ from, to });
    }
  }
  return days;
}

/** Working hours that begin or end inside an hour, which an hourly rollup cannot answer. */
function splitsHours(filter: HourFilter): boolean {
  return Boolean(filter.workingHoursOnly) && !isOnTheHour(filter.workingHours);
}

/** Rollups answer exactly when every hour (and for day buckets every kept day) lies wholly inside one bucket. */
export function histogramPlan(grid: BucketGrid, query: Pick<ReadingHistogramQuery, 'source' | 'workingHoursOnly' | 'workdaysOnly' | 'workingHours' | 'viewer'>): Plan {
  const hourAligned = isHourAligned(grid) && !splitsHours(query);
  const source = query.source ?? 'auto';
  if (source === 'raw') return 'raw';
  if (!hourAligned) {
    if (source === 'rollups') throw new Error('rollups cannot answer a grid that is not aligned to whole hours');
    return 'raw';
  }
  if (grid.width % DAY_MS !== 0) return 'hourly';
  // The kept working days hold the default clock times; other hours are summed from the hourly rollups.
  if (query.workingHoursOnly) return isDefaultClock(query.workingHours) ? 'dailyWorking' : 'hourly';
  // A viewer's own days are kept for working hours only.
  return query.viewer ? 'hourly' : 'daily';
}

/** Date histogram of the pooled readings of some Vantels, computed in SQL; every bucket of the grid is present. */
export async function readingHistogram(db: Db, query: ReadingHistogramQuery): Promise<HistogramBucket[]> {
  const grid = bucketGrid(query);
  if (query.vantelPks.length === 0) return fillGrid(grid, query.metrics, []);
  const plan = histogramPlan(grid, query);
  if (query.scopes && plan !== 'raw' && !query.viewer) return fillGrid(grid, query.metrics, await scopeBucketSums(db, grid, query, plan));
  return fillGrid(grid, query.metrics, await bucketSums(db, grid, query, false));
}

/** Sums per bucket from the scopes' hourly or daily rollups; Vantel counts from the hours or days in which each Vantel measured. */
async function scopeBucketSums(db: Db, grid: BucketGrid, query: ReadingHistogramQuery, plan: 'hourly' | 'daily' | 'dailyWorking'): Promise<SumRow[]> {
  const { dialect } = db;
  const scopes = query.scopes!;
  const { start, end } = gridRange(grid);
  const spans = grid.spans;
  const hourly = plan === 'hourly';
  const irregular = hourly ? [] : irregularDays(grid);
  const boundaries = spans.map((span) => dayStartHourOfOffset(span.offsetMs));
  if (hourly) await ensureScopeRollups(db, scopes, { hourlyFrom: start });
  else {
    for (const dayStartHour of new Set(boundaries)) {
      await ensureDayBoundary(db, dayStartHour);
      await ensureScopeRollups(db, scopes, { dayStartHour });
    }
    for (const day of irregular) await ensureScopeRollups(db, scopes, { hours: day });
  }
  const bucket = sql<number>`bucket`;
  const table = sql.table(hourly ? 'scope_rollups_hourly' : plan === 'dailyWorking' ? 'scope_rollups_daily_working' : 'scope_rollups_daily');
  // The working-hours rows hold only working hours already; what is left to test is the weekday.
  const test = hourFilterSql(dialect, bucket, spans, plan === 'dailyWorking' ? { workdaysOnly: query.workdaysOnly } : query);
  const keys = sql.join(scopes.map((scope) => sql`${scope.key}`));
  const sums = sql.join(query.metrics.map((_metric, i) => sql`sum(${sql.ref(`s${i}`)}) as ${sql.ref(`s${i}`)}`));
  // Only the columns summed: SQLite reads every column a subquery names, all fifteen sums for `*`.
  const columns = sql.join(query.metrics.map((metric, i) => sql`${sql.ref(`sum_${metric}`)} as ${sql.ref(`s${i}`)}`));
  const local = grid.calendar ? sql<number>`(bucket + ${offsetSql(dialect, bucket, spans)})` : bucket;
  const index = sql<number>`((${local} + ${integer(dialect, grid.shift)}) / ${integer(dialect, grid.width)})`;
  const inIrregular = sql.join(irregular.map((day) => sql`(bucket >= ${integer(dialect, day.from)} and bucket < ${integer(dialect, day.to)})`), sql` or `);
  let boundary = sql``;
  if (!hourly) {
    const at = spans.length === 1
      ? sql`day_start_hour = ${integer(dialect, boundaries[0]!)}`
      : sql`day_start_hour in (${sql.join([...new Set(boundaries)].map((hour) => integer(dialect, hour)))}) and day_start_hour = (case ${sql.join(
          spans.slice(1).map((span, i) => sql`when bucket < ${integer(dialect, span.from)} then ${integer(dialect, boundaries[i]!)}`),
          sql` `,
        )} else ${integer(dialect, boundaries[spans.length - 1]!)} end)`;
    boundary = irregular.length === 0 ? sql`and ${at}` : sql`and ${at} and not (${inIrregular})`;
  }
  const counting = query.countEntities !== false;
  // Each Vantel adds its weight once to every bucket holding an hour or day in which it measured.
  const members = presenceMembers(counting ? scopes : [], query.entityWeights);
  const presence = async (): Promise<Float64Array> => {
    if (!hourly) {
      // Per offset of the zone, the days at its boundary; a bucket across a change counts the larger of the two.
      const counts = new Float64Array(grid.last - grid.first + 1);
      for (const [i, span] of spans.entries()) {
        const days = { dayStartHour: boundaries[i]!, start: Math.max(start, span.from), end: Math.min(end, span.to), working: plan === 'dailyWorking', workdaysOnly: query.workdaysOnly, offsetMs: span.offsetMs };
        const own = await countPresentDays(db, members, days, grid);
        own.forEach((count, b) => (counts[b] = Math.max(counts[b]!, count)));
      }
      return counts;
    }
    const counter = bucketCounter(grid, members);
    const hours = { start, end, spans, workingHoursOnly: query.workingHoursOnly, workdaysOnly: query.workdaysOnly, workingHours: query.workingHours };
    await forEachPresentHour(db, members, hours, counter.visit);
    return counter.counts;
  };
  let rows = sql`select ${index} as b, n, ${columns} from ${table}
      where scope_key in (${keys}) ${boundary}
        and bucket >= ${integer(dialect, start)} and bucket < ${integer(dialect, end)} ${test ? sql`and ${test}` : sql``}`;
  if (irregular.length > 0) {
    // The days around a change of the clocks, by the hour.
    const hourTest = hourFilterSql(dialect, bucket, spans, query);
    rows = sql`${rows} union all select ${index} as b, n, ${columns} from scope_rollups_hourly
      where scope_key in (${keys}) and (${inIrregular}) ${hourTest ? sql`and ${hourTest}` : sql``}`;
  }
  // A single scope in buckets as wide as its rows (an organisation's days) has a row per bucket: nothing to group.
  const oneRowEach = scopes.length === 1 && irregular.length === 0 && grid.width === (hourly ? HOUR_MS : DAY_MS);
  const summed = oneRowEach ? rows : sql`select b, sum(n) as n, ${sums} from (${rows}) days group by b`;
  const [result, counts] = await Promise.all([sumRowsOf(db, summed.compile(db.kysely), query.metrics.length), counting ? presence() : undefined]);
  for (const row of result) row.entities = counts?.[Number(row.b) - grid.first] ?? 0;
  return result;
}

/**
 * The rows (b, n, s0..sk) of a statement. On SQLite they are read as arrays, holding the query
 * builder's connection: the driver builds a row as an object far slower than as an array.
 */
async function sumRowsOf(db: Db, compiled: CompiledQuery<unknown>, metricCount: number): Promise<SumRow[]> {
  const sqlite = db.sqlite;
  if (!sqlite) return (await db.kysely.executeQuery<SumRow>(compiled as CompiledQuery<SumRow>)).rows;
  const names = Array.from({ length: metricCount }, (_m, i) => `s${i}` as const);
  return db.kysely.connection().execute(async () => {
    const arrays = statement(sqlite, compiled.sql).raw(true).all(...compiled.parameters) as number[][];
    return arrays.map((values) => {
      const row: SumRow = { b: values[0]!, n: values[1]!, entities: 0 };
      for (let i = 0; i < metricCount; i++) row[names[i]!] = values[i + 2]!;
      return row;
    });
  });
}

/** The same histogram for each Vantel on its own (for per-area trends and rankings). */
export async function readingHistogramByVantel(db: Db, query: ReadingHistogramQuery): Promise<Map<number, HistogramBucket[]>> {
  const grid = bucketGrid(query);
  const rows = query.vantelPks.length === 0 ? [] : await bucketSums(db, grid, query, true);
  const rowsOf = new Map<number, SumRow[]>(query.vantelPks.map((pk) => [pk, []]));
  for (const row of rows) rowsOf.get(Number(row.vantel_pk))?.push(row);
  return new Map([...rowsOf].map(([pk, own]) => [pk, fillGrid(grid, query.metrics, own)]));
}

interface SumRow {
  vantel_pk?: number;
  b: number;
  n: number;
  entities: number;
  [sum: `s${number}`]: number;
}

function fillGrid(grid: BucketGrid, metrics: readonly ReadingMetric[], rows: SumRow[]): HistogramBucket[] {
  const byIndex = new Array<SumRow | undefined>(grid.last - grid.first + 1);
  for (const row of rows) {
    const i = Number(row.b) - grid.first;
    if (i >= 0 && i < byIndex.length) byIndex[i] = row;
  }
  const sums = metrics.map((_metric, i) => `s${i}` as const);
  const buckets: HistogramBucket[] = [];
  for (let index = grid.first; index <= grid.last; index++) {
    const row = byIndex[index - grid.first];
    const n = row ? Number(row.n) : 0;
    const values = {} as Record<ReadingMetric, number | null>;
    for (let i = 0; i < metrics.length; i++) values[metrics[i]!] = n > 0 ? Number(row![sums[i]!]) / n : null;
    const key = bucketStart(grid, index);
    buckets.push({ key, key_as_string: isoText(key), doc_count: n, entity_count: n > 0 ? Number(row!.entities) : 0, values });
  }
  return buckets;
}

/** The columns of `readings` that a metric is computed from. */
function columnsOf(metric: ReadingMetric): readonly string[] {
  return metric === 'dt_to_optimal' ? ['temperature_corrected', 'temperature_optimal'] : [metric];
}

const sumsQuery = shapedQuery<SumRow>();

/**
 * Sums per bucket (and per Vantel when asked); every part yields rows of (vantel_pk, b, n, s0..sk) with n > 0.
 * The statement is compiled once per shape (plan, metrics, filters, number of Vantels) and bound with this
 * query's values.
 */
async function bucketSums(db: Db, grid: BucketGrid, query: ReadingHistogramQuery, perVantel: boolean): Promise<SumRow[]> {
  const { dialect } = db;
  const plan = histogramPlan(grid, query);
  const { start, end } = gridRange(grid);
  const viewer = query.viewer;
  const weights = perVantel || !query.entityWeights ? undefined : [...query.entityWeights].filter(([, w]) => w > 0);
  const filter: HourFilter = { workingHoursOnly: query.workingHoursOnly, workdaysOnly: query.workdaysOnly, workingHours: query.workingHours };
  const values: Record<string, unknown> = { shift: grid.shift, width: grid.width, start, end };
  query.vantelPks.forEach((pk, i) => (values[`v${i}`] = integerValue(pk)));
  weights?.forEach(([pk, w], i) => {
    values[`wv${i}`] = integerValue(pk);
    values[`w${i}`] = integerValue(w);
  });
  // Buckets of whole hours in a zone off the hour: the hours that a bucket edge or a working-hour edge
  // splits are read raw, all others from the hourly rollups.
  const split = plan === 'raw' && dialect === 'sqlite' && (query.source ?? 'auto') === 'auto' && grid.width % HOUR_MS === 0 && (!isHourAligned(grid) || splitsHours(filter));
  if (split) values['split'] = JSON.stringify(splitHours(grid, filter));
  const daily = plan === 'daily' || plan === 'dailyWorking';
  const irregular = daily ? irregularDays(grid) : [];
  // Only the values that the statement of this plan binds: the zone's offsets where local time is asked.
  const zoned = grid.calendar || filter.workingHoursOnly || filter.workdaysOnly;
  if (zoned) Object.assign(values, offsetValues(grid.spans));
  irregular.forEach((day, i) => {
    values[`za${i}`] = day.from;
    values[`zb${i}`] = day.to;
  });
  if (viewer && (plan !== 'raw' || split)) values['user'] = viewer.userId;
  if (viewer && plan === 'raw' && query.metrics.some((metric) => VIEWER_METRICS.has(metric))) values['offset'] = viewer.temperatureOffset;
  if (plan === 'raw') {
    values['fromHour'] = Math.floor(start / HOUR_MS);
    values['toHour'] = Math.floor((end - 1) / HOUR_MS);
  } else if (plan === 'daily' || plan === 'dailyWorking') {
    // Buckets start at local midnight, which is a UTC hour per offset of the zone: the days kept for those boundaries fit exactly.
    for (const [i, span] of grid.spans.entries()) {
      const dayStartHour = dayStartHourOfOffset(span.offsetMs);
      values[`day${i}`] = dayStartHour;
      await ensureDayBoundary(db, dayStartHour);
      if (viewer) for (const pk of query.vantelPks) await ensureViewerDays(db, viewer.userId, pk, dayStartHour);
    }
  }
  const spanCount = zoned ? grid.spans.length : 0;
  const shape = JSON.stringify([dialect, split ? 'split' : plan, spanCount, irregular.length, grid.calendar, query.metrics, !!viewer, filter.workingHoursOnly ?? false, filter.workdaysOnly ?? false, clockKey(filter), perVantel, query.vantelPks.length, weights?.length ?? -1]);
  const build = (slot: SlotOf, byHour = false) => {
    const int = (name: string) => integer(dialect, slot(name));
    const vantels = () => sql.join(query.vantelPks.map((_pk, i) => int(`v${i}`)));
    const offset = (column: RawBuilder<number>) => offsetCaseSql(dialect, column, spanCount, slot);
    const index = (column: RawBuilder<number>) =>
      grid.calendar ? sql<number>`((${column} + ${offset(column)} + ${int('shift')}) / ${int('width')})` : sql<number>`((${column} + ${int('shift')}) / ${int('width')})`;
    const between = (column: RawBuilder<number>) => sql`${column} >= ${int('start')} and ${column} < ${int('end')}`;
    const local = (column: RawBuilder<number>) => sql<number>`(${column} + ${offset(column)})`;
    // A daily rollup row starts at local midnight, so the weekday test holds for the whole day.
    const filtered = (column: RawBuilder<number>, which: HourFilter = filter) => {
      const test = which.workingHoursOnly || which.workdaysOnly ? localTimeFilterSql(dialect, local(column), which) : undefined;
      return test ? sql`and ${test}` : sql``;
    };
    const ownSum = (metric: ReadingMetric) => (viewer && VIEWER_METRICS.has(metric) ? sql.ref(`v.sum_${metric}`) : sql.ref(`r.sum_${metric}`));
    const rollupSums = sql.join(query.metrics.map((metric, i) => sql`${ownSum(metric)} as ${sql.ref(`s${i}`)}`));
    const rawMetric = (metric: ReadingMetric) => {
      if (!viewer || !VIEWER_METRICS.has(metric)) return metricSql(metric);
      return metric === 'score_climate' ? viewerClimateSql(dialect, slot('offset')) : viewerTotalSql(dialect, slot('offset'));
    };
    const rBucket = sql<number>`r.bucket`;

    let parts: RawBuilder<unknown>;
    if (plan === 'raw') {
      const ts = sql<number>`ts`;
      const sums = sql.join(query.metrics.map((metric, i) => sql`${rawMetric(metric)} as ${sql.ref(`s${i}`)}`));
      const skip = filter.workingHoursOnly || filter.workdaysOnly ? blockHourFilter(dialect, offset, filter) : sql``;
      const blocks = !byHour ? sql`${blockHourRange(dialect, slot('fromHour'), slot('toHour'))}${skip}` : sql``;
      // By hour: the rows of one packed hour, bound as its bytes (those outside the grid fall in buckets that are dropped).
      const splitOnly = split ? sql` and block_hour in (select value from json_each(${slot('split')}))` : sql``;
      const where = byHour ? sql`1 = 1 ${filtered(ts)}` : sql`vantel_pk in (${vantels()}) and ${between(ts)}${blocks}${splitOnly} ${filtered(ts)}`;
      const source = byHour ? sql`(select r.* from reading_block_rows(${slot('data')}) r) as readings` : sql`readings`;
      const pk = byHour ? sql`0 as vantel_pk` : sql`vantel_pk`;
      const viewing = viewer !== undefined && query.metrics.some((metric) => VIEWER_METRICS.has(metric));
      if (dialect === 'sqlite' && viewing) {
        // The view unpacks a column anew wherever it is named, and the viewer's climate names the distance
        // to the optimal temperature a dozen times and is itself part of the total: each is computed once
        // per row into a table of its own.
        const own = (metric: ReadingMetric) => VIEWER_METRICS.has(metric);
        const columns = [...new Set(['score_light', 'score_air', 'humidity', ...query.metrics.filter((m) => !own(m)).flatMap(columnsOf)])];
        const kept = sql.join(columns.map((c) => sql.ref(c)));
        const climate = sql<number>`viewer_climate`;
        const scored = sql.join(
          query.metrics.map((metric, i) => {
            const value = metric === 'score_climate' ? climate : metric === 'score_total' ? viewerTotalSql(dialect, slot('offset'), climate) : metricSql(metric);
            return sql`${value} as ${sql.ref(`s${i}`)}`;
          }),
        );
        parts = sql`with raw_rows as materialized (
            select ${pk}, ts, ${kept}, ${viewerDistanceSql(dialect, slot('offset'))} as viewer_distance from ${source} where ${where}),
          scored_rows as materialized (
            select vantel_pk, ts, ${kept}, ${viewerClimateSql(dialect, slot('offset'), sql<number>`viewer_distance`)} as viewer_climate from raw_rows)
          select vantel_pk, ${index(ts)} as b, 1 as n, ${scored} from scored_rows`;
      } else {
        parts = sql`select ${pk}, ${index(ts)} as b, 1 as n, ${sums} from ${source} where ${where}`;
      }
      if (split) {
        const viewerJoin = viewer
          ? sql`join viewer_rollups_hourly v on v.vantel_pk = r.vantel_pk and v.bucket = r.bucket and v.user_id = ${slot('user')}`
          : sql``;
        // A whole hour lies in one bucket and on one side of every working-hour edge, so its start decides both.
        parts = sql`${parts} union all select r.vantel_pk as vantel_pk, ${index(rBucket)} as b, r.n as n, ${rollupSums}
          from reading_rollups_hourly r ${viewerJoin} where r.vantel_pk in (${vantels()}) and ${between(rBucket)}
            and (r.bucket / ${integer(dialect, HOUR_MS)}) not in (select value from json_each(${slot('split')})) ${filtered(rBucket)}`;
      }
    } else if (plan === 'hourly') {
      const viewerJoin = viewer
        ? sql`join viewer_rollups_hourly v on v.vantel_pk = r.vantel_pk and v.bucket = r.bucket and v.user_id = ${slot('user')}`
        : sql``;
      parts = sql`select r.vantel_pk as vantel_pk, ${index(rBucket)} as b, r.n as n, ${rollupSums}
        from reading_rollups_hourly r ${viewerJoin} where r.vantel_pk in (${vantels()}) and ${between(rBucket)} ${filtered(rBucket)}`;
    } else {
      const table = sql.table(plan === 'dailyWorking' ? 'reading_rollups_daily_working' : 'reading_rollups_daily');
      const viewerJoin = viewer
        ? sql`join viewer_rollups_daily_working v on v.vantel_pk = r.vantel_pk and v.day_start_hour = r.day_start_hour and v.bucket = r.bucket and v.user_id = ${slot('user')}`
        : sql``;
      // The working-hours rows hold only working hours already; what is left to test is the weekday.
      const rest = plan === 'dailyWorking' ? filtered(rBucket, { workdaysOnly: filter.workdaysOnly }) : filtered(rBucket);
      // Each day is read at the boundary of the offset at its start; the days around a change of the clocks are read by the hour.
      const boundaries = grid.spans.map((_span, i) => int(`day${i}`));
      const boundary = spanCount <= 1
        ? sql`r.day_start_hour = ${int('day0')}`
        : sql`r.day_start_hour in (${sql.join(boundaries)}) and r.day_start_hour = (case ${sql.join(
            grid.spans.slice(1).map((_span, i) => sql`when r.bucket < ${int(`zt${i + 1}`)} then ${boundaries[i]!}`),
            sql` `,
          )} else ${boundaries[spanCount - 1]!} end)`;
      const inIrregular = sql.join(irregular.map((_day, i) => sql`(r.bucket >= ${int(`za${i}`)} and r.bucket < ${int(`zb${i}`)})`), sql` or `);
      const regular = irregular.length === 0 ? sql`` : sql`and not (${inIrregular})`;
      parts = sql`select r.vantel_pk as vantel_pk, ${index(rBucket)} as b, r.n as n, ${rollupSums}
        from ${table} r ${viewerJoin} where r.vantel_pk in (${vantels()}) and ${boundary} and ${between(rBucket)} ${regular} ${rest}`;
      if (irregular.length > 0) {
        const hourJoin = viewer
          ? sql`join viewer_rollups_hourly v on v.vantel_pk = r.vantel_pk and v.bucket = r.bucket and v.user_id = ${slot('user')}`
          : sql``;
        parts = sql`${parts} union all select r.vantel_pk as vantel_pk, ${index(rBucket)} as b, r.n as n, ${rollupSums}
          from reading_rollups_hourly r ${hourJoin} where r.vantel_pk in (${vantels()}) and (${inIrregular}) ${filtered(rBucket)}`;
      }
    }

    const sums = sql.join(query.metrics.map((_m, i) => sql`sum(${sql.ref(`s${i}`)}) as ${sql.ref(`s${i}`)}`));
    if (byHour) return sql<SumRow>`select b, sum(n) as n, 1 as entities, ${sums} from (${parts}) parts group by b`;
    if (perVantel) return sql<SumRow>`select vantel_pk, b, sum(n) as n, 1 as entities, ${sums} from (${parts}) parts group by vantel_pk, b`;
    if (weights) {
      // Each Vantel that measured in a bucket adds its weight once.
      const weight = weights.length === 0
        ? sql`0`
        : sql`case vantel_pk ${sql.join(weights.map((_w, i) => sql`when ${int(`wv${i}`)} then ${int(`w${i}`)}`), sql` `)} else 0 end`;
      return sql<SumRow>`select b, sum(n) as n, sum(${weight}) as entities, ${sums}
        from (select vantel_pk, b, sum(n) as n, ${sums} from (${parts}) parts group by vantel_pk, b) per_vantel group by b`;
    }
    return sql<SumRow>`select b, sum(n) as n, count(distinct vantel_pk) as entities, ${sums} from (${parts}) parts group by b`;
  };
  if (plan === 'raw' && dialect === 'sqlite' && HOUR_MS % grid.width === 0 && grid.shift % grid.width === 0) {
    const hourShape = JSON.stringify([dialect, 'hour', query.metrics, !!viewer, filter.workingHoursOnly ?? false, filter.workdaysOnly ?? false, clockKey(filter), query.vantelPks.length]);
    const whole = () => sumsQuery(db.kysely, shape, values, build);
    return hourCachedSums(db, grid, query, { perVantel, weights, shape: hourShape, values, build: (slot) => build(slot, true), whole });
  }
  return sumsQuery(db.kysely, shape, values, build);
}

/** The UTC hours (since 1970) that a bucket edge, or with a filter a local midnight or a working-hours edge, falls inside. */
function splitHours(grid: BucketGrid, filter: HourFilter): number[] {
  const hours = new Set<number>();
  const add = (time: number) => {
    if (time % HOUR_MS !== 0) hours.add(Math.floor(time / HOUR_MS));
  };
  for (let index = grid.first; index <= grid.last + 1; index++) add(bucketStart(grid, index));
  if (filter.workingHoursOnly || filter.workdaysOnly) {
    const { start, end } = gridRange(grid);
    const zone = grid.timeZone;
    const hours = filter.workingHours ?? DEFAULT_WORKING_HOURS;
    for (let day = Math.floor(localMs(zone, start) / DAY_MS); day <= Math.floor(localMs(zone, end) / DAY_MS); day++) {
      add(instantOfLocal(zone, day * DAY_MS));
      add(instantOfLocal(zone, day * DAY_MS + hours.fromMinute * MINUTE_MS));
      add(instantOfLocal(zone, day * DAY_MS + hours.toMinute * MINUTE_MS));
    }
  }
  return [...hours].sort((a, b) => a - b);
}

const MINUTE_MS = 60_000;

/** More new hours than this in one question are summed in one statement instead of hour by hour. */
const MAX_NEW_HOURS = 256;

const hourSumsOf = new WeakMap<Db['kysely'], HourSumsCache>();
const blobsQuery = shapedQuery<{ vantel_pk: number; hour: number; data: Uint8Array }>();

/**
 * Raw sums of a grid whose buckets each lie within one UTC hour (the day chart's quarter hours), on
 * SQLite: each Vantel-hour's bucket sums are kept by the hour's packed bytes, so only hours not seen
 * before (the current one, as it fills) are unpacked and scored; the rest are added up here.
 */
async function hourCachedSums(
  db: Db,
  grid: BucketGrid,
  query: ReadingHistogramQuery,
  how: {
    perVantel: boolean;
    weights: Array<[number, number]> | undefined;
    shape: string;
    values: Record<string, unknown>;
    build: (slot: SlotOf) => RawBuilder<SumRow>;
    /** The same sums in one statement over the whole span. */
    whole: () => Promise<SumRow[]>;
  },
): Promise<SumRow[]> {
  const { dialect } = db;
  const filter: HourFilter = { workingHoursOnly: query.workingHoursOnly, workdaysOnly: query.workdaysOnly, workingHours: query.workingHours };
  const { start: _start, end: _end, fromHour, toHour, ...values } = how.values;
  const pickVantels = Object.fromEntries(Object.entries(values).filter(([name]) => /^v\d+$/.test(name)));
  const filtering = filter.workingHoursOnly || filter.workdaysOnly;
  const zone = Object.fromEntries(Object.entries(values).filter(([name]) => /^z[ot]\d+$/.test(name)));
  const blobValues = { ...pickVantels, fromHour, toHour, ...(filtering ? zone : {}) };
  const spanCount = Object.keys(zone).filter((name) => name.startsWith('zo')).length;
  const blobs = await blobsQuery(db.kysely, how.shape, blobValues, (slot) => {
    const vantels = sql.join(query.vantelPks.map((_pk, i) => integer(dialect, slot(`v${i}`))));
    const skip = filtering ? blockHourFilter(dialect, (time) => offsetCaseSql(dialect, time, spanCount, slot), filter, 'hour') : sql``;
    return sql`select vantel_pk, hour, data from reading_blocks
      where vantel_pk in (${vantels}) and hour >= ${integer(dialect, slot('fromHour'))} and hour <= ${integer(dialect, slot('toHour'))}${skip}`;
  });
  let cache = hourSumsOf.get(db.kysely);
  if (!cache) hourSumsOf.set(db.kysely, (cache = new HourSumsCache()));
  // An hour's sums depend on its own readings and on how they are bucketed and scored, not on the other Vantels asked for.
  const statementValues: Record<string, unknown> = { shift: values['shift'], width: values['width'] };
  for (const name of Object.keys(values)) if (/^z[ot]\d+$/.test(name)) statementValues[name] = values[name];
  if ('offset' in values) statementValues['offset'] = values['offset'];
  const statement = JSON.stringify([query.metrics, !!query.viewer, filter.workingHoursOnly ?? false, filter.workdaysOnly ?? false, clockKey(filter), statementValues]);
  const keys = blobs.map((blob) => HourSumsCache.key(statement, Number(blob.vantel_pk), Number(blob.hour), blob.data));
  // Many hours not seen before (a day of a whole organisation) are summed faster in one statement, and would not stay kept.
  if (keys.filter((key) => !cache.has(key)).length > MAX_NEW_HOURS) return how.whole();
  const known: Array<[number, HourBucketSums[]]> = [];
  for (const [i, blob] of blobs.entries()) {
    const pk = Number(blob.vantel_pk);
    const key = keys[i]!;
    let sums = cache.get(key);
    if (!sums) {
      // Summed from the very bytes the key names, so an hour that gains readings meanwhile cannot be kept under its old bytes.
      const rows = await sumsQuery(db.kysely, how.shape, { ...statementValues, data: blob.data }, how.build);
      sums = rows.map((row) => ({ b: Number(row.b), n: Number(row.n), sums: query.metrics.map((_m, i) => Number(row[`s${i}`])) }));
      cache.set(key, sums);
    }
    known.push([pk, sums]);
  }
  return combineHourSums(grid, query.metrics.length, known, how.perVantel, how.weights);
}

/** The bucket rows of the grid from hour sums, as the single statement would give them. */
function combineHourSums(grid: BucketGrid, metricCount: number, parts: Array<[number, HourBucketSums[]]>, perVantel: boolean, weights: Array<[number, number]> | undefined): SumRow[] {
  const buckets = new Map<string, { vantel_pk: number; b: number; n: number; sums: number[]; vantels: Set<number> }>();
  for (const [pk, sums] of parts) {
    for (const part of sums) {
      if (part.b < grid.first || part.b > grid.last || part.n === 0) continue;
      const id = perVantel ? `${pk}:${part.b}` : String(part.b);
      let bucket = buckets.get(id);
      if (!bucket) buckets.set(id, (bucket = { vantel_pk: pk, b: part.b, n: 0, sums: new Array<number>(metricCount).fill(0), vantels: new Set() }));
      bucket.n += part.n;
      for (let i = 0; i < metricCount; i++) bucket.sums[i]! += part.sums[i]!;
      bucket.vantels.add(pk);
    }
  }
  const weightOf = weights ? new Map(weights) : undefined;
  return [...buckets.values()].map((bucket) => {
    const row: SumRow = { b: bucket.b, n: bucket.n, entities: 0 };
    if (perVantel) row.vantel_pk = bucket.vantel_pk;
    row.entities = perVantel ? 1 : weightOf ? [...bucket.vantels].reduce((total, pk) => total + (weightOf.get(pk) ?? 0), 0) : bucket.vantels.size;
    bucket.sums.forEach((sum, i) => (row[`s${i}`] = sum));
    return row;
  });
}
