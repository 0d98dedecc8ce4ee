import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import { DAY_MS, HOUR_MS } from './bucket-grid.js';
import { timespanStart } from './duration-text.js';
import type { HistogramSource } from './reading-histogram.js';
import { metricSql, type ReadingMetric } from './reading-metrics.js';
import { MAX_FUTURE_MS } from '../ingest/reading-input.js';
import { blockHours } from './block-hours.js';
import { integer } from './sql-integer.js';
import { ensureDayBoundary } from '../ingest/day-boundaries.js';
import { hourFilterSql, type HourFilter } from './working-hours.js';
import { ensureScopeRollups, type Scope } from '../ingest/scope-rollups.js';
import { forEachPresentDayMember, forEachPresentHour, presenceMembers } from './day-presence.js';

export interface ReadingSummaryQuery extends HourFilter {
  vantelPks: readonly number[];
  metrics: readonly ReadingMetric[];
  /** Back from now, e.g. "1h", "30d", "1M". */
  timespan: string;
  timezoneOffsetS: number;
  now: Date;
  source?: HistogramSource;
  /** The same Vantels as disjoint scopes (see readingHistogram): whole hours and local days then come from the scopes' rollups. */
  scopes?: readonly Scope[];
  /** False leaves `entity_count` at 0 when whole hours or days come from the scopes' rollups (see readingHistogram). */
  countEntities?: boolean;
}

export interface ReadingSummary<M extends string = ReadingMetric> {
  doc_count: number;
  entity_count: number;
  values: Record<M, number | null>;
}

/** Spans up to this long read raw readings; longer ones read rollups, with raw readings only for the partial first and the current hour. */
const RAW_SPAN_MS = 3 * HOUR_MS;

/** Averages over the readings from now minus the timespan until now (and those posted up to five minutes ahead), computed in SQL. */
export async function readingSummary(db: Db, query: ReadingSummaryQuery): Promise<ReadingSummary> {
  if (query.vantelPks.length === 0) return summaryOf(query.metrics, []);
  const sums = { rows: [] as SumRow[], scopeParts: undefined as ScopeParts | undefined };
  sums.rows = await summarySums(db, query, sums);
  const summary = summaryOf(query.metrics, sums.rows);
  const parts = sums.scopeParts;
  if (!parts) return summary;
  if (query.countEntities === false) return { ...summary, entity_count: 0 };
  // The scope rows name no Vantel: count those that measured in the whole hours and days, and in the raw hours around them.
  const present = new Set(sums.rows.filter((row) => row.vantel_pk !== null && Number(row.n) > 0).map((row) => Number(row.vantel_pk)));
  const members = presenceMembers(query.scopes!);
  const add = (member: number) => present.add(members.pks[member]!);
  const filter = { timezoneOffsetS: query.timezoneOffsetS, workingHoursOnly: query.workingHoursOnly, workdaysOnly: query.workdaysOnly };
  for (const [from, to] of parts.hours) await forEachPresentHour(db, members, { ...filter, start: from, end: to }, add);
  if (parts.days) await forEachPresentDayMember(db, members, { ...parts.days, workdaysOfZone: query.workdaysOnly ? query.timezoneOffsetS : undefined }, add);
  return { ...summary, entity_count: present.size };
}

/** What the scope rows of a summary covered: ranges of whole hours and a range of local days. */
type ScopeParts = { hours: Array<[number, number]>; days?: { dayStartHour: number; start: number; end: number; working: boolean } };

/** The same per Vantel; Vantels without readings in the span get a zero count. */
export async function readingSummaryByVantel(db: Db, query: ReadingSummaryQuery): Promise<Map<number, ReadingSummary>> {
  const rows = query.vantelPks.length === 0 ? [] : await summarySums(db, query);
  return new Map(query.vantelPks.map((pk) => [pk, summaryOf(query.metrics, rows.filter((row) => Number(row.vantel_pk) === pk))]));
}

interface SumRow {
  vantel_pk: number | null;
  n: number;
  [sum: `s${number}`]: number;
}

function summaryOf(metrics: readonly ReadingMetric[], rows: SumRow[]): ReadingSummary {
  const n = rows.reduce((sum, row) => sum + Number(row.n), 0);
  const values = {} as Record<ReadingMetric, number | null>;
  metrics.forEach((metric, i) => {
    values[metric] = n > 0 ? rows.reduce((sum, row) => sum + Number(row[`s${i}`]), 0) / n : null;
  });
  return { doc_count: n, entity_count: rows.filter((row) => Number(row.n) > 0).length, values };
}

async function summarySums(db: Db, query: ReadingSummaryQuery, out?: { scopeParts?: ScopeParts }): Promise<SumRow[]> {
  const { dialect } = db;
  const now = query.now.getTime();
  const start = timespanStart(query.timespan, now, query.timezoneOffsetS);
  const tz = query.timezoneOffsetS;
  let vantels: RawBuilder<unknown> = sql.join(query.vantelPks.map((pk) => integer(dialect, pk)));
  const ts = sql<number>`ts`;
  const bucket = sql<number>`bucket`;
  const rawSums = sql.join(query.metrics.map((metric, i) => sql`${metricSql(metric)} as ${sql.ref(`s${i}`)}`));
  const rollupSums = sql.join(query.metrics.map((metric, i) => sql`${sql.ref(`sum_${metric}`)} as ${sql.ref(`s${i}`)}`));
  const working = (column: RawBuilder<number>) => {
    const test = hourFilterSql(dialect, column, tz, query);
    return test ? sql`and ${test}` : sql``;
  };

  const source = query.source ?? 'auto';
  const hoursFitZone = (tz * 1000) % HOUR_MS === 0 || (!query.workingHoursOnly && !query.workdaysOnly);
  const useRollups = source === 'rollups' || (source === 'auto' && now - start > RAW_SPAN_MS && hoursFitZone);
  const end = now + MAX_FUTURE_MS;
  const firstWholeHour = Math.ceil(start / HOUR_MS) * HOUR_MS;
  const currentHour = Math.floor(now / HOUR_MS) * HOUR_MS;
  const rawRange = (from: number, to: number) => sql`select vantel_pk, 1 as n, ${rawSums} from readings
    where vantel_pk in (${vantels}) and ts >= ${integer(dialect, from)} and ts <= ${integer(dialect, to)}${blockHours(dialect, { from, to })} ${working(ts)}`;

  const hourly = (from: number, to: number) => sql`select vantel_pk, n, ${rollupSums} from reading_rollups_hourly
      where vantel_pk in (${vantels}) and bucket >= ${integer(dialect, from)} and bucket < ${integer(dialect, to)} ${working(bucket)}`;
  // Whole local days come from the daily rollups when the zone is a whole number of hours from UTC.
  const offsetMs = tz * 1000;
  const localDay = (time: number) => Math.floor((time + offsetMs) / DAY_MS) * DAY_MS - offsetMs;
  const firstWholeDay = localDay(firstWholeHour) < firstWholeHour ? localDay(firstWholeHour) + DAY_MS : localDay(firstWholeHour);
  const currentDay = localDay(currentHour);
  const daysFit = offsetMs % HOUR_MS === 0 && firstWholeDay < currentDay;

  const scoped = Boolean(query.scopes && out);
  const keys = query.scopes ? sql.join(query.scopes.map((scope) => sql`${scope.key}`)) : sql``;
  // Once a scope's rollups are ensured its members are exactly its Vantels: a short statement instead of a thousand ids.
  if (scoped && useRollups && (daysFit || firstWholeHour < currentHour)) vantels = sql`select vantel_pk from scope_rollup_members where scope_key in (${keys})`;
  const noVantel = dialect === 'postgres' ? sql`cast(null as integer)` : sql`null`;
  const scopeHours = (from: number, to: number) => sql`select ${noVantel} as vantel_pk, n, ${rollupSums} from scope_rollups_hourly
      where scope_key in (${keys}) and bucket >= ${integer(dialect, from)} and bucket < ${integer(dialect, to)} ${working(bucket)}`;
  const hours = (from: number, to: number) => (scoped ? scopeHours(from, to) : hourly(from, to));
  const rawAround = sql`${rawRange(start, firstWholeHour - 1)} union all ${rawRange(currentHour, end)}`;

  let parts: RawBuilder<unknown>;
  if (useRollups && daysFit) {
    const dayStartHour = (((-offsetMs % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS;
    await ensureDayBoundary(db, dayStartHour);
    const table = sql.table(query.workingHoursOnly ? 'reading_rollups_daily_working' : 'reading_rollups_daily');
    const weekdays = hourFilterSql(dialect, bucket, tz, { workdaysOnly: query.workdaysOnly });
    // The hours before the first whole day lie a span back: a scope keeps them for that UTC day alone,
    // so its continuous hours need not reach that far.
    const around = sql`${rawAround} union all ${hours(firstWholeHour, firstWholeDay)} union all ${hours(currentDay, currentHour)}`;
    const days = sql`day_start_hour = ${integer(dialect, dayStartHour)}
        and bucket >= ${integer(dialect, firstWholeDay)} and bucket < ${integer(dialect, currentDay)} ${weekdays ? sql`and ${weekdays}` : sql``}`;
    if (scoped) {
      await ensureScopeRollups(db, query.scopes!, { dayStartHour, hourlyFrom: currentDay, hours: { from: firstWholeHour, to: firstWholeDay } });
      out!.scopeParts = {
        hours: [
          [firstWholeHour, firstWholeDay],
          [currentDay, currentHour],
        ],
        days: { dayStartHour, start: firstWholeDay, end: currentDay, working: Boolean(query.workingHoursOnly) },
      };
      const scopeTable = sql.table(query.workingHoursOnly ? 'scope_rollups_daily_working' : 'scope_rollups_daily');
      parts = sql`${around} union all select ${noVantel} as vantel_pk, n, ${rollupSums}
        from ${scopeTable} where scope_key in (${keys}) and ${days}`;
    } else {
      parts = sql`${around} union all select vantel_pk, n, ${rollupSums} from ${table} where vantel_pk in (${vantels}) and ${days}`;
    }
  } else if (useRollups && firstWholeHour < currentHour) {
    // Whole hours from the rollups; the partial first hour and the current hour from raw readings.
    if (scoped) {
      await ensureScopeRollups(db, query.scopes!, { hourlyFrom: firstWholeHour });
      out!.scopeParts = { hours: [[firstWholeHour, currentHour]] };
    }
    parts = sql`${rawAround} union all ${hours(firstWholeHour, currentHour)}`;
  } else {
    parts = rawRange(start, end);
  }
  const sums = sql.join(query.metrics.map((_m, i) => sql`sum(${sql.ref(`s${i}`)}) as ${sql.ref(`s${i}`)}`));
  const result = await sql<SumRow>`select vantel_pk, sum(n) as n, ${sums} from (${parts}) parts group by vantel_pk`.execute(db.kysely);
  return result.rows;
}
