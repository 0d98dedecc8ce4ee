import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { PRESENCE_CHUNK_DAYS, type Scope } from '../ingest/scope-rollups.js';
import { statement } from '../ingest/sqlite-statements.js';
import { bucketIndex, DAY_MS, HOUR_MS, type BucketGrid } from './bucket-grid.js';
import { offsetInSpans, type OffsetSpan } from '../time/zone-offsets.js';
import { integersIn, integerText } from './integer-text.js';
import { DEFAULT_WORKING_HOURS, type HourFilter } from './working-hours.js';

/** The Vantels of some scopes, each with its weight (1 without weights); Vantels of weight 0 are left out. */
export interface PresenceMembers {
  indexOf: Map<number, number>;
  pks: number[];
  weights: number[];
}

export function presenceMembers(scopes: readonly Scope[], weights?: ReadonlyMap<number, number>): PresenceMembers {
  const members: PresenceMembers = { indexOf: new Map(), pks: [], weights: [] };
  for (const scope of scopes) {
    for (const pk of scope.vantelPks) {
      const weight = weights ? (weights.get(pk) ?? 0) : 1;
      if (!(weight > 0) || members.indexOf.has(pk)) continue;
      members.indexOf.set(pk, members.pks.length);
      members.pks.push(pk);
      members.weights.push(weight);
    }
  }
  return members;
}

export interface DayPresenceRequest {
  dayStartHour: number;
  /** Local days starting in [start, end) count. */
  start: number;
  end: number;
  /** Days with readings in working hours rather than days with any reading. */
  working: boolean;
  /** Monday to Friday only. */
  workdaysOnly?: boolean;
  /** The zone's offset from UTC on these days (whose boundary follows from it). */
  offsetMs: number;
}

export interface HourPresenceRequest extends HourFilter {
  /** UTC hours starting in [start, end) count. */
  start: number;
  end: number;
  /** The zone's offsets over [start, end). */
  spans: readonly OffsetSpan[];
}

/** Visits (member index, start of a day or hour) in time order for each member; members are interleaved. */
type Visit = (member: number, time: number) => void;

const HALF = 2 ** 26;

/** Calls `visit(bit)` for each set bit of a 26-bit number. */
function forEachBit(bits: number, offset: number, visit: (bit: number) => void): void {
  let rest = bits;
  while (rest !== 0) {
    const low = rest & -rest;
    visit(offset + 31 - Math.clz32(low));
    rest ^= low;
  }
}

/**
 * Changes with every commit: data_version for those of other connections (other server processes),
 * total_changes for this connection's own.
 */
const WRITES = `select (select data_version from pragma_data_version) || '.' || total_changes()`;
const KEPT_GROUPS = 16;
type GroupRow = [group: number, mask: number, vantelPks: readonly number[]];
const keptGroups = new Map<string, { sqlite: object; rows: GroupRow[] }>();

/**
 * Reads a range of a presence table grouped by chunk (or day) and mask: Vantels that measured on
 * the same days come as one row with their pks as one text. The database builds that far faster
 * than it hands over a row per Vantel, and most Vantels of an organisation share their days.
 */
async function presenceGroups(
  db: Db,
  table: 'vantel_day_presence' | 'vantel_hour_presence',
  group: 'chunk' | 'day',
  mask: string,
  where: Array<[column: string, op: '=' | '>=' | '<=', value: number]>,
  visit: (group: number, mask: number, vantelPks: readonly number[]) => void,
): Promise<void> {
  const sqlite = db.sqlite;
  let rows: GroupRow[];
  if (sqlite) {
    const text = `select ${group}, ${mask}, group_concat(vantel_pk, ' ') from ${table}
      where ${where.map(([column, op]) => `${column} ${op} ?`).join(' and ')} group by ${group}, ${mask} order by ${group}`;
    const values = where.map(([, , value]) => value);
    // The pks parsed once, also for the requests that find the rows kept.
    const read = () => (statement(sqlite, text).raw(true).all(...values) as Array<[number, number, string | null]>).map(([g, m, pks]): GroupRow => [Number(g), Number(m), integersIn(pks)]);
    // A cached statement, holding the query builder's connection, so no transaction of another request is open on it.
    rows = await db.kysely.connection().execute(async () => {
      // An organisation's summary and trend read the same masks; kept until any connection writes.
      // Not inside a transaction: what it wrote may still be rolled back.
      if (sqlite.inTransaction) return read();
      const key = `${statement(sqlite, WRITES).pluck().get() as string}|${text}|${values.join(',')}`;
      const kept = keptGroups.get(key);
      if (kept && kept.sqlite === sqlite) return kept.rows;
      const fresh = read();
      keptGroups.delete(key);
      keptGroups.set(key, { sqlite, rows: fresh });
      if (keptGroups.size > KEPT_GROUPS) keptGroups.delete(keptGroups.keys().next().value!);
      return fresh;
    });
  } else {
    const tests = sql.join(
      where.map(([column, op, value]) => sql`${sql.ref(column)} ${sql.raw(op)} ${value}`),
      sql` and `,
    );
    const pks = integerText(db.dialect, [sql.ref('vantel_pk')]);
    const result = await sql<{ g: string; m: string; pks: string | null }>`select ${sql.ref(group)} as g, ${sql.ref(mask)} as m, ${pks} as pks
      from ${sql.table(table)} where ${tests} group by ${sql.ref(group)}, ${sql.ref(mask)} order by ${sql.ref(group)}`.execute(db.kysely);
    rows = result.rows.map((row) => [Number(row.g), Number(row.m), integersIn(row.pks)]);
  }
  for (const [key, value, pks] of rows) visit(key, value, pks);
}

/** The member indices of some Vantel pks; pks of other Vantels are left out. */
function membersIn(members: PresenceMembers, vantelPks: readonly number[]): number[] {
  const found: number[] = [];
  for (const pk of vantelPks) {
    const member = members.indexOf.get(pk);
    if (member !== undefined) found.push(member);
  }
  return found;
}

/** Bits [from, to) of a 26-bit half, as a mask (0 ≤ from, to ≤ 26). */
function halfRange(from: number, to: number): number {
  if (to <= from) return 0;
  const upper = to >= 26 ? HALF - 1 : (1 << to) - 1;
  return upper & ~((1 << from) - 1);
}

/**
 * Visits the 52-day masks of the members' days in the range (outside days, and weekends for
 * workdays only, masked out), as two 26-bit halves with the day number of bit 0: one visit per
 * group of members with the same mask. A few rows per year, read in one range of the table.
 */
async function forEachDayMask(
  db: Db,
  members: PresenceMembers,
  request: DayPresenceRequest,
  visit: (members: number[], low: number, high: number, first: number) => void,
): Promise<void> {
  if (members.pks.length === 0) return;
  const { dayStartHour, start, end } = request;
  const chunkOf = (time: number) => Math.floor(Math.floor((time - dayStartHour * HOUR_MS) / DAY_MS) / PRESENCE_CHUNK_DAYS);
  const column = request.working ? 'working_days' : 'all_days';
  const from = chunkOf(start);
  const to = chunkOf(end);
  // Days outside [start, end) and, for workdays only, Saturdays and Sundays: masked out once per chunk.
  const keptOf = new Map<number, [number, number]>();
  const kept = (chunk: number): [number, number] => {
    let halves = keptOf.get(chunk);
    if (halves) return halves;
    halves = [0, 0];
    for (let bit = 0; bit < PRESENCE_CHUNK_DAYS; bit++) {
      const dayStart = (chunk * PRESENCE_CHUNK_DAYS + bit) * DAY_MS + dayStartHour * HOUR_MS;
      if (dayStart < start || dayStart >= end) continue;
      if (request.workdaysOnly) {
        // 1970-01-01 was a Thursday (4, with Sunday as 0).
        const weekday = (Math.floor((dayStart + request.offsetMs) / DAY_MS) + 4) % 7;
        if (weekday === 0 || weekday === 6) continue;
      }
      if (bit < 26) halves[0] |= 1 << bit;
      else halves[1] |= 1 << (bit - 26);
    }
    keptOf.set(chunk, halves);
    return halves;
  };
  const where: Array<[string, '=' | '>=' | '<=', number]> = [
    ['day_start_hour', '=', dayStartHour],
    ['chunk', '>=', from],
    ['chunk', '<=', to],
  ];
  await presenceGroups(db, 'vantel_day_presence', 'chunk', column, where, (chunk, mask, vantelPks) => {
    if (mask === 0) return;
    // 52 bits do not fit the 32-bit operators: two halves of 26.
    const low = mask % HALF;
    const [keepLow, keepHigh] = kept(chunk);
    const l = low & keepLow;
    const h = ((mask - low) / HALF) & keepHigh;
    if (l === 0 && h === 0) return;
    const found = membersIn(members, vantelPks);
    if (found.length > 0) visit(found, l, h, chunk * PRESENCE_CHUNK_DAYS);
  });
}

/** Visits each member that measured on a local day of the range (and weekdays), once per mask row. */
export async function forEachPresentDayMember(db: Db, members: PresenceMembers, request: DayPresenceRequest, visit: (member: number) => void): Promise<void> {
  await forEachDayMask(db, members, request, (found) => found.forEach((member) => visit(member)));
}

/**
 * Counts per bucket of a grid of whole local days (one or more per bucket): each member adds its
 * weight once to every bucket holding a day on which it measured.
 */
export async function countPresentDays(db: Db, members: PresenceMembers, request: DayPresenceRequest, grid: BucketGrid): Promise<Float64Array> {
  const counts = new Float64Array(grid.last - grid.first + 1);
  const last = new Float64Array(members.pks.length).fill(Number.NaN);
  const origin = request.dayStartHour * HOUR_MS;
  // Local day numbers of the days of this boundary.
  const shift = grid.shift + (grid.calendar ? request.offsetMs : 0);
  // The buckets that a mask's 52 days fall in, each as the halves of its run of bits and whether the
  // bucket lies wholly in these 52 days: once per mask position.
  const runsOf = new Map<number, Array<[bucket: number, low: number, high: number, whole: boolean]>>();
  const runs = (first: number) => {
    let found = runsOf.get(first);
    if (found) return found;
    found = [];
    const firstBucket = Math.floor((first * DAY_MS + origin + shift) / grid.width);
    const lastBucket = Math.floor(((first + PRESENCE_CHUNK_DAYS - 1) * DAY_MS + origin + shift) / grid.width);
    for (let b = firstBucket; b <= lastBucket; b++) {
      const start = Math.round((b * grid.width - shift - origin) / DAY_MS) - first;
      const from = Math.max(start, 0);
      const to = Math.min(start + grid.width / DAY_MS, PRESENCE_CHUNK_DAYS);
      const whole = start >= 0 && start + grid.width / DAY_MS <= PRESENCE_CHUNK_DAYS;
      found.push([b, halfRange(Math.min(from, 26), Math.min(to, 26)), halfRange(Math.max(from, 26) - 26, Math.max(to, 26) - 26), whole]);
    }
    runsOf.set(first, found);
    return found;
  };
  await forEachDayMask(db, members, request, (found, low, high, first) => {
    let weight = Number.NaN;
    for (const [b, runLow, runHigh, whole] of runs(first)) {
      const i = b - grid.first;
      if (((low & runLow) | (high & runHigh)) === 0 || i < 0 || i >= counts.length) continue;
      if (whole) {
        // A Vantel has one mask per 52 days, so no other visit reaches a bucket that lies wholly in them: the group's weight at once.
        if (Number.isNaN(weight)) weight = found.reduce((sum, member) => sum + members.weights[member]!, 0);
        counts[i]! += weight;
        continue;
      }
      for (const member of found) {
        if (last[member] === b) continue;
        last[member] = b;
        counts[i]! += members.weights[member]!;
      }
    }
  });
  return counts;
}

/** Visits every UTC hour in which a member measured (and that the hour filter keeps), from the 24-bit masks per day. */
export async function forEachPresentHour(db: Db, members: PresenceMembers, request: HourPresenceRequest, visit: Visit): Promise<void> {
  if (members.pks.length === 0 || request.end <= request.start) return;
  const { start, end } = request;
  const clock = request.workingHours ?? DEFAULT_WORKING_HOURS;
  const from = Math.floor(start / DAY_MS);
  const to = Math.floor((end - 1) / DAY_MS);
  const where: Array<[string, '=' | '>=' | '<=', number]> = [
    ['day', '>=', from],
    ['day', '<=', to],
  ];
  await presenceGroups(db, 'vantel_hour_presence', 'day', 'hours', where, (day, hours, vantelPks) => {
    const found = membersIn(members, vantelPks);
    if (found.length === 0) return;
    forEachBit(hours, 0, (hour) => {
      const time = day * DAY_MS + hour * HOUR_MS;
      if (time < start || time >= end) return;
      const local = time + offsetInSpans(request.spans, time);
      if (request.workingHoursOnly) {
        // Hours are asked for only where the working hours start and end on the hour.
        const minute = (Math.floor(local / HOUR_MS) % 24) * 60;
        if (minute < clock.fromMinute || minute >= clock.toMinute) return;
      }
      if (request.workdaysOnly) {
        const weekday = (Math.floor(local / DAY_MS) + 4) % 7;
        if (weekday === 0 || weekday === 6) return;
      }
      for (const member of found) visit(member, time);
    });
  });
}

/** Counts per bucket of the grid: each member adds its weight once to every bucket in which it was visited. */
export function bucketCounter(grid: BucketGrid, members: PresenceMembers): { visit: Visit; counts: Float64Array } {
  const counts = new Float64Array(grid.last - grid.first + 1);
  const last = new Float64Array(members.pks.length).fill(Number.NaN);
  const visit: Visit = (member, time) => {
    const b = bucketIndex(grid, time);
    if (last[member] === b) return;
    last[member] = b;
    const i = b - grid.first;
    if (i >= 0 && i < counts.length) counts[i]! += members.weights[member]!;
  };
  return { visit, counts };
}
