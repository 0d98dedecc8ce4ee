import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { blockHours } from '../histogram/block-hours.js';
import { readingHistogram } from '../histogram/reading-histogram.js';
import type { ReadingMetric } from '../histogram/reading-metrics.js';
import { readingSummaryByVantel, type ReadingSummary } from '../histogram/reading-summary.js';
import { integer } from '../histogram/sql-integer.js';
import { hourFilterSql } from '../histogram/working-hours.js';
import { LOW_BATTERY_BELOW } from '../readings/vantel-health.js';
import { pooledScore } from '../routes/old/insights/area-figures.js';
import { offsetSpans } from '../time/zone-offsets.js';
import { previousWeek, type LocalWeek } from './iso-week.js';
import { REPORT_THRESHOLDS, SILENT_AFTER_HOURS } from './report-thresholds.js';
import { weeklyReportAlerts, type WeeklyReportAlert } from './weekly-report-alerts.js';

const HOUR_MS = 3_600_000;
const SCORE_METRICS = ['score_total', 'score_light', 'score_climate', 'score_air'] as const satisfies readonly ReadingMetric[];
type ScoreMetric = (typeof SCORE_METRICS)[number];
export type ScoreName = 'total' | 'light' | 'climate' | 'air';
export const SCORE_NAMES: readonly ScoreName[] = ['total', 'light', 'climate', 'air'];

export interface ReportProject {
  pk: number;
  id: string;
  name: string;
  customerPk: number;
  timeZone: string;
}

export interface RoomScore {
  name: string;
  score: number;
}

export interface ThresholdHours {
  name: string;
  co2: number;
  warm: number;
  cold: number;
}

export interface WeeklyReportData {
  project: ReportProject;
  week: LocalWeek;
  previous: LocalWeek;
  /** Working-hour averages of the week and of the week before, null without readings. */
  scores: Record<ScoreName, { value: number | null; previous: number | null }>;
  readings: number;
  /** The week's total score per local day (seven entries, Monday first). */
  days: Array<{ day: number; total: number | null }>;
  bestRooms: RoomScore[];
  worstRooms: RoomScore[];
  thresholds: typeof REPORT_THRESHOLDS;
  /** Hours in which a room's average was beyond a limit: summed over the rooms, and per room (those with any, most first). */
  thresholdHours: { co2: number; warm: number; cold: number; rooms: ThresholdHours[] };
  silentVantels: Array<{ id: string; name: string; longestSilenceHours: number }>;
  lowBatteryVantels: Array<{ id: string; name: string; lowestBattery: number }>;
  alerts: WeeklyReportAlert[];
}

interface ProjectVantelRow {
  pk: number;
  id: string;
  name: string;
  active: number;
  created_at: string;
  room_id: number | null;
  room_name: string | null;
}

/** A place the report ranks: the Vantel's room, or the Vantel itself when it has none. */
const placeOf = (v: ProjectVantelRow) => (v.room_id !== null ? { key: `room:${v.room_id}`, name: v.room_name ?? v.name } : { key: `vantel:${v.pk}`, name: v.name });

/**
 * The figures of one project's week. Scores average the readings of working hours exactly as the insights
 * answers do for a week ending at the week's end, so the report and the insights page agree.
 */
export async function weeklyReportData(db: Db, project: ReportProject, week: LocalWeek): Promise<WeeklyReportData> {
  const zone = project.timeZone;
  const previous = previousWeek(week, zone);
  const vantels = await projectVantelRows(db, project.pk);
  const pks = vantels.map((v) => v.pk);

  const [thisWeek, weekBefore] = [await summaries(db, pks, week, zone), await summaries(db, pks, previous, zone)];
  const pool = (byVantel: Map<number, ReadingSummary>, metric: ScoreMetric) => pooledScore(byVantel.values(), metric);
  const scores = Object.fromEntries(
    SCORE_NAMES.map((name) => [name, { value: pool(thisWeek, `score_${name}`), previous: pool(weekBefore, `score_${name}`) }]),
  ) as WeeklyReportData['scores'];

  const places = new Map<string, { name: string; summaries: ReadingSummary[] }>();
  for (const v of vantels) {
    const place = placeOf(v);
    const entry = places.get(place.key) ?? { name: place.name, summaries: [] };
    entry.summaries.push(thisWeek.get(v.pk)!);
    places.set(place.key, entry);
  }
  const ranked = [...places.values()]
    .map((place) => ({ name: place.name, score: pooledScore(place.summaries, 'score_total') }))
    .filter((place): place is RoomScore => place.score !== null)
    .sort((a, b) => b.score - a.score || a.name.localeCompare(b.name));
  // Best and worst never name the same room: with fewer than six, the upper half is the best.
  const bestCount = Math.min(3, Math.ceil(ranked.length / 2));
  const worstCount = Math.min(3, ranked.length - bestCount);

  return {
    project,
    week,
    previous,
    scores,
    readings: [...thisWeek.values()].reduce((sum, s) => sum + s.doc_count, 0),
    days: await dailyTotals(db, pks, week, zone),
    bestRooms: ranked.slice(0, bestCount),
    worstRooms: ranked.slice(ranked.length - worstCount).reverse(),
    thresholds: REPORT_THRESHOLDS,
    thresholdHours: await thresholdHours(db, vantels, week, zone),
    silentVantels: await silentVantels(db, vantels.filter((v) => v.active === 1), week),
    lowBatteryVantels: await lowBatteryVantels(db, vantels, week),
    alerts: await weeklyReportAlerts(db, {
      customerPk: project.customerPk,
      projectPk: project.pk,
      from: new Date(week.from).toISOString(),
      to: new Date(week.to).toISOString(),
    }),
  };
}

async function projectVantelRows(db: Db, projectPk: number): Promise<ProjectVantelRow[]> {
  return db.kysely
    .selectFrom('vantels as v')
    .leftJoin('rooms as r', 'r.id', 'v.room_id')
    .select(['v.pk', 'v.id', 'v.name', 'v.active', 'v.created_at', 'v.room_id', 'r.name as room_name'])
    .where('v.active_project_pk', '=', projectPk)
    .orderBy('v.pk')
    .execute();
}

/** The week's working-hour summary per Vantel: a summary that ends at the week's end and reaches back to its start. */
function summaries(db: Db, vantelPks: number[], week: LocalWeek, timeZone: string) {
  return readingSummaryByVantel(db, {
    vantelPks,
    metrics: SCORE_METRICS,
    timespan: `${Math.round((week.to - week.from) / HOUR_MS)}h`,
    timeZone,
    now: new Date(week.to),
    workingHoursOnly: true,
  });
}

async function dailyTotals(db: Db, vantelPks: number[], week: LocalWeek, timeZone: string) {
  const buckets = await readingHistogram(db, {
    vantelPks,
    metrics: ['score_total'],
    timespan: '7d',
    interval: '1d',
    timeZone,
    now: new Date(week.to - 1),
    workingHoursOnly: true,
  });
  return buckets.filter((b) => b.key >= week.from && b.key < week.to).map((b) => ({ day: b.key, total: b.values.score_total }));
}

async function thresholdHours(db: Db, vantels: ProjectVantelRow[], week: LocalWeek, zone: string): Promise<WeeklyReportData['thresholdHours']> {
  const empty = { co2: 0, warm: 0, cold: 0, rooms: [] };
  if (vantels.length === 0) return empty;
  const { dialect } = db;
  const working = hourFilterSql(dialect, sql<number>`bucket`, offsetSpans(zone, week.from, week.to), { workingHoursOnly: true });
  const rows = await sql<{ vantel_pk: number; bucket: number; n: number; co2: number; temperature: number }>`
    select vantel_pk, bucket, n, sum_co2_equivalent as co2, sum_temperature_corrected as temperature from reading_rollups_hourly
    where vantel_pk in (${sql.join(vantels.map((v) => integer(dialect, v.pk)))})
      and bucket >= ${integer(dialect, week.from)} and bucket < ${integer(dialect, week.to)} and n > 0
      ${working ? sql`and ${working}` : sql``}`.execute(db.kysely);
  // A room's hour pools the readings of all its Vantels in that hour.
  const placeByPk = new Map(vantels.map((v) => [v.pk, placeOf(v)]));
  const hours = new Map<string, { name: string; byHour: Map<number, { n: number; co2: number; temperature: number }> }>();
  for (const row of rows.rows) {
    const place = placeByPk.get(Number(row.vantel_pk))!;
    const entry = hours.get(place.key) ?? { name: place.name, byHour: new Map() };
    const hour = entry.byHour.get(Number(row.bucket)) ?? { n: 0, co2: 0, temperature: 0 };
    hour.n += Number(row.n);
    hour.co2 += Number(row.co2);
    hour.temperature += Number(row.temperature);
    entry.byHour.set(Number(row.bucket), hour);
    hours.set(place.key, entry);
  }
  const rooms: ThresholdHours[] = [];
  for (const { name, byHour } of hours.values()) {
    const room = { name, co2: 0, warm: 0, cold: 0 };
    for (const hour of byHour.values()) {
      if (hour.co2 / hour.n >= REPORT_THRESHOLDS.co2Ppm) room.co2 += 1;
      if (hour.temperature / hour.n > REPORT_THRESHOLDS.warmAboveC) room.warm += 1;
      if (hour.temperature / hour.n < REPORT_THRESHOLDS.coldBelowC) room.cold += 1;
    }
    if (room.co2 + room.warm + room.cold > 0) rooms.push(room);
  }
  rooms.sort((a, b) => b.co2 - a.co2 || b.warm + b.cold - (a.warm + a.cold) || a.name.localeCompare(b.name));
  const total = (key: 'co2' | 'warm' | 'cold') => rooms.reduce((sum, room) => sum + room[key], 0);
  return { co2: total('co2'), warm: total('warm'), cold: total('cold'), rooms };
}

/** Active Vantels with a run of whole hours without a reading in the week (counted from their creation, if later). */
async function silentVantels(db: Db, vantels: ProjectVantelRow[], week: LocalWeek): Promise<WeeklyReportData['silentVantels']> {
  if (vantels.length === 0) return [];
  const { dialect } = db;
  const rows = await sql<{ vantel_pk: number; bucket: number }>`select vantel_pk, bucket from reading_rollups_hourly
    where vantel_pk in (${sql.join(vantels.map((v) => integer(dialect, v.pk)))})
      and bucket >= ${integer(dialect, week.from)} and bucket < ${integer(dialect, week.to)} and n > 0
    order by vantel_pk, bucket`.execute(db.kysely);
  const hoursOf = new Map<number, number[]>();
  for (const row of rows.rows) hoursOf.set(Number(row.vantel_pk), [...(hoursOf.get(Number(row.vantel_pk)) ?? []), Number(row.bucket)]);
  const silent: WeeklyReportData['silentVantels'] = [];
  for (const v of vantels) {
    const start = Math.max(Math.floor(week.from / HOUR_MS) * HOUR_MS, Math.ceil(Date.parse(v.created_at) / HOUR_MS) * HOUR_MS);
    const end = Math.ceil(week.to / HOUR_MS) * HOUR_MS;
    if (end <= start) continue;
    let longest = 0;
    let expected = start;
    for (const hour of [...(hoursOf.get(v.pk) ?? []), end]) {
      longest = Math.max(longest, (hour - expected) / HOUR_MS);
      expected = hour + HOUR_MS;
    }
    if (longest >= SILENT_AFTER_HOURS) silent.push({ id: v.id, name: v.name, longestSilenceHours: longest });
  }
  return silent.sort((a, b) => b.longestSilenceHours - a.longestSilenceHours || a.name.localeCompare(b.name));
}

async function lowBatteryVantels(db: Db, vantels: ProjectVantelRow[], week: LocalWeek): Promise<WeeklyReportData['lowBatteryVantels']> {
  if (vantels.length === 0) return [];
  const { dialect } = db;
  const rows = await sql<{ vantel_pk: number; lowest: number | null }>`select vantel_pk, min(battery_level) as lowest from readings
    where vantel_pk in (${sql.join(vantels.map((v) => integer(dialect, v.pk)))})
      and ts >= ${integer(dialect, week.from)} and ts < ${integer(dialect, week.to)}${blockHours(dialect, { from: week.from, to: week.to - 1 })}
    group by vantel_pk`.execute(db.kysely);
  const byPk = new Map(vantels.map((v) => [v.pk, v]));
  return rows.rows
    .filter((row) => row.lowest !== null && Number(row.lowest) < LOW_BATTERY_BELOW)
    .map((row) => ({ id: byPk.get(Number(row.vantel_pk))!.id, name: byPk.get(Number(row.vantel_pk))!.name, lowestBattery: Number(row.lowest) }))
    .sort((a, b) => a.lowestBattery - b.lowestBattery || a.name.localeCompare(b.name));
}
