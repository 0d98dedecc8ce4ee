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
import { hourFilterSql, isDefaultClock, isOnTheHour, type HourFilter } from './working-hours.js';
import { instantOfLocal, localMs, offsetSpans } from '../time/zone-offsets.js';
import { ensureScopeRollups, type Scope } from '../ingest/scope-rollups.js';
import { forEachPresentDayMember, forEachPresentHour, presenceMembers } from './day-presence.js';

export interface ReadingSummaryQuery extends HourFilter {
  vantelPks: readonly number[];
  metrics: readonly ReadingMetric[];
  /** Back from now, e.g. "1h", "30d", "1M". */
  timespan: string;
  /** The user's IANA zone. */
  timeZone: string;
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
  const filter = { workingHoursOnly: query.workingHoursOnly, workdaysOnly: query.workdaysOnly, workingHours: query.workingHours };
  for (const [from, to] of parts.hours) {
    await forEachPresentHour(db, members, { ...filter, start: from, end: to, spans: offsetSpans(query.timeZone, from, Math.max(to, from + 1)) }, add);
  }
  for (const days of parts.days) await forEachPresentDayMember(db, members, { ...days, workdaysOnly: query.workdaysOnly }, add);
  return { ...summary, entity_count: present.size };
}

/** What the scope rows of a summary covered: ranges of whole hours and a range of local days. */
type ScopeParts = { hours: Array<[number, number]>; days: Array<{ dayStartHour: number; start: number; end: number; working: boolean; offsetMs: number }> };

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
  const zone = query.timeZone;
  const start = timespanStart(query.timespan, now, zone);
  const spans = offsetSpans(zone, start, now + MAX_FUTURE_MS + 1);
  // Built when a part names the Vantels one by one: a scope's parts name its members in one statement instead.
  let members: RawBuilder<unknown> | undefined;
  const vantels = () => (members ??= sql.join(query.vantelPks.map((pk) => integer(dialect, pk))));
  const ts = sql<number>`ts`;
  const bucket = sql<number>`bucket`;
  const rawSums = sql.join(query.metrics.map((metric, i) => sql`${metricSql(metric)} as ${sql.ref(`s${i}`)}`));
  const rollupSums = sql.join(query.metrics.map((metric, i) => sql`${sql.ref(`sum_${metric}`)} as ${sql.ref(`s${i}`)}`));
  const working = (column: RawBuilder<number>) => {
    const test = hourFilterSql(dialect, column, spans, query);
    return test ? sql`and ${test}` : sql``;
  };

  const source = query.source ?? 'auto';
  const wholeHours = spans.every((span, i) => span.offsetMs % HOUR_MS === 0 && (i === 0 || span.from % HOUR_MS === 0));
  const hoursFitZone = (wholeHours && (!query.workingHoursOnly || isOnTheHour(query.workingHours))) || (!query.workingHoursOnly && !query.workdaysOnly);
  const useRollups = source === 'rollups' || (source === 'auto' && now - start > RAW_SPAN_MS && hoursFitZone);
  const end = now + MAX_FUTURE_MS;
  const firstWholeHour = Math.ceil(start / HOUR_MS) * HOUR_MS;
  const currentHour = Math.floor(now / HOUR_MS) * HOUR_MS;
  // PostgreSQL unpacks a Vantel-day before it joins: the scope's members are handed over as an array,
  // which the scan of the packed days takes as its own condition, so other Vantels are never unpacked.
  const rawVantels = () => (dialect === 'postgres' && membersOfScope ? sql`vantel_pk = any(array(${vantels()}))` : sql`vantel_pk in (${vantels()})`);
  const rawRange = (from: number, to: number) => sql`select vantel_pk, 1 as n, ${rawSums} from readings
    where ${rawVantels()} and ts >= ${integer(dialect, from)} and ts <= ${integer(dialect, to)}${blockHours(dialect, { from, to })} ${working(ts)}`;

  const hourly = (from: number, to: number) => sql`select vantel_pk, n, ${rollupSums} from reading_rollups_hourly
      where vantel_pk in (${vantels()}) and bucket >= ${integer(dialect, from)} and bucket < ${integer(dialect, to)} ${working(bucket)}`;
  // Whole local days come from the daily rollups when the zone is a whole number of hours from UTC.
  const midnightOf = (time: number) => Math.floor(localMs(zone, time) / DAY_MS) * DAY_MS;
  const localDay = (time: number) => instantOfLocal(zone, midnightOf(time));
  const firstWholeDay = localDay(firstWholeHour) < firstWholeHour ? instantOfLocal(zone, midnightOf(firstWholeHour) + DAY_MS) : localDay(firstWholeHour);
  const currentDay = localDay(currentHour);
  // The kept working days hold the default clock times; other working hours are summed by the hour.
  const daysFit = wholeHours && firstWholeDay < currentDay && (!query.workingHoursOnly || isDefaultClock(query.workingHours));

  const scoped = Boolean(query.scopes && out);
  const keys = query.scopes ? sql.join(query.scopes.map((scope) => sql`${scope.key}`)) : sql``;
  // Once a scope's rollups are ensured its members are exactly its Vantels: a short statement instead of a thousand ids.
  const membersOfScope = scoped && useRollups && (daysFit || firstWholeHour < currentHour);
  if (membersOfScope) members = sql`select vantel_pk from scope_rollup_members where scope_key in (${keys})`;
  const noVantel = dialect === 'postgres' ? sql`cast(null as integer)` : sql`null`;
  const scopeHours = (from: number, to: number) => sql`select ${noVantel} as vantel_pk, n, ${rollupSums} from scope_rollups_hourly
      where scope_key in (${keys}) and bucket >= ${integer(dialect, from)} and bucket < ${integer(dialect, to)} ${working(bucket)}`;
  const hours = (from: number, to: number) => (scoped ? scopeHours(from, to) : hourly(from, to));
  const rawAround = sql`${rawRange(start, firstWholeHour - 1)} union all ${rawRange(currentHour, end)}`;

  let parts: RawBuilder<unknown>;
  if (useRollups && daysFit) {
    // Each offset of the zone has its own day boundary; the days around a change of the clocks are read by the hour.
    const dayRanges = wholeDayRanges(zone, firstWholeDay, currentDay);
    for (const range of dayRanges.days) await ensureDayBoundary(db, range.dayStartHour);
    const table = sql.table(query.workingHoursOnly ? 'reading_rollups_daily_working' : 'reading_rollups_daily');
    const weekdays = hourFilterSql(dialect, bucket, spans, { workdaysOnly: query.workdaysOnly });
    // The hours before the first whole day lie a span back: a scope keeps them for that UTC day alone,
    // so its continuous hours need not reach that far.
    const byHour = [[firstWholeHour, firstWholeDay], ...dayRanges.irregular, [currentDay, currentHour]] as Array<[number, number]>;
    const around = sql`${rawAround} union all ${sql.join(byHour.map(([from, to]) => hours(from, to)), sql` union all `)}`;
    const days = sql`(${sql.join(
      dayRanges.days.map((range) => sql`(day_start_hour = ${integer(dialect, range.dayStartHour)} and bucket >= ${integer(dialect, range.start)} and bucket < ${integer(dialect, range.end)})`),
      sql` or `,
    )}) ${weekdays ? sql`and ${weekdays}` : sql``}`;
    if (scoped) {
      for (const range of dayRanges.days) await ensureScopeRollups(db, query.scopes!, { dayStartHour: range.dayStartHour });
      await ensureScopeRollups(db, query.scopes!, { hourlyFrom: currentDay, hours: { from: firstWholeHour, to: firstWholeDay } });
      for (const [from, to] of dayRanges.irregular) await ensureScopeRollups(db, query.scopes!, { hours: { from, to } });
      out!.scopeParts = {
        hours: byHour,
        days: dayRanges.days.map((range) => ({ ...range, working: Boolean(query.workingHoursOnly) })),
      };
      const scopeTable = sql.table(query.workingHoursOnly ? 'scope_rollups_daily_working' : 'scope_rollups_daily');
      parts = sql`${around} union all select ${noVantel} as vantel_pk, n, ${rollupSums}
        from ${scopeTable} where scope_key in (${keys}) and ${days}`;
    } else {
      parts = sql`${around} union all select vantel_pk, n, ${rollupSums} from ${table} where vantel_pk in (${vantels()}) and ${days}`;
    }
  } else if (useRollups && firstWholeHour < currentHour) {
    // Whole hours from the rollups; the partial first hour and the current hour from raw readings.
    if (scoped) {
      await ensureScopeRollups(db, query.scopes!, { hourlyFrom: firstWholeHour });
      out!.scopeParts = { hours: [[firstWholeHour, currentHour]], days: [] };
    }
    parts = sql`${rawAround} union all ${hours(firstWholeHour, currentHour)}`;
  } else {
    parts = rawRange(start, end);
  }
  const sums = sql.join(query.metrics.map((_m, i) => sql`sum(${sql.ref(`s${i}`)}) as ${sql.ref(`s${i}`)}`));
  const result = await sql<SumRow>`select vantel_pk, sum(n) as n, ${sums} from (${parts}) parts group by vantel_pk`.execute(db.kysely);
  return result.rows;
}

/**
 * The whole local days of [from, to) as ranges of one day boundary each (one per offset of the zone),
 * and apart the days around a change of the clocks, which match no boundary.
 */
function wholeDayRanges(zone: string, from: number, to: number) {
  const days: Array<{ dayStartHour: number; offsetMs: number; start: number; end: number }> = [];
  const irregular: Array<[number, number]> = [];
  const spans = offsetSpans(zone, from, to);
  const dayAround = (time: number): [number, number] => {
    const midnight = Math.floor(localMs(zone, time) / DAY_MS) * DAY_MS;
    return [Math.max(from, instantOfLocal(zone, midnight)), Math.min(to, instantOfLocal(zone, midnight + DAY_MS))];
  };
  for (const span of spans.slice(1)) {
    for (const [a, b] of [dayAround(span.from - 1), dayAround(span.from)]) {
      const last = irregular[irregular.length - 1];
      if (b > a && !(last && a < last[1])) irregular.push([a, b]);
    }
  }
  for (const span of spans) {
    let start = span.from;
    const end = span.to;
    // The span's days, cut where an irregular day lies.
    for (const [a, b] of [...irregular, [end, end] as [number, number]]) {
      if (b <= start || a > end) continue;
      const stop = Math.min(a, end);
      if (stop > start) days.push({ dayStartHour: (((-span.offsetMs / HOUR_MS) % 24) + 24) % 24, offsetMs: span.offsetMs, start, end: stop });
      start = Math.max(start, b);
    }
  }
  return { days, irregular };
}
