import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import { integer } from './sql-integer.js';
import { localClock, type OffsetSpan } from '../time/zone-offsets.js';
import { localTimeSql } from '../time/zone-offset-sql.js';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** A site's working hours on its clock: minutes since local midnight, [from, to), and the days it works (1 Monday … 7 Sunday). */
export interface WorkingHours {
  fromMinute: number;
  toMinute: number;
  days: readonly number[];
}

/** 08:00 to 18:00, Monday to Friday: the hours of a site that has not set its own (see the scoring README). */
export const DEFAULT_WORKING_HOURS: WorkingHours = { fromMinute: 8 * 60, toMinute: 18 * 60, days: [1, 2, 3, 4, 5] };

/** The clock times that the kept daily working-hours rollups hold, in whole hours. */
export const ROLLUP_WORKING_HOURS = { fromHour: DEFAULT_WORKING_HOURS.fromMinute / 60, toHour: DEFAULT_WORKING_HOURS.toMinute / 60 } as const;

/** Which readings a score figure averages. */
export interface HourFilter {
  /** Only the working hours' clock times, every day of the week. */
  workingHoursOnly?: boolean;
  /** Only Monday to Friday (local); with `workingHoursOnly`, the working hours of workdays. */
  workdaysOnly?: boolean;
  /** Whose clock times `workingHoursOnly` keeps; the default when left out. */
  workingHours?: WorkingHours;
}

/** The kept daily working-hours rollups hold these clock times; other hours are summed from the hourly rollups. */
export function isDefaultClock(hours: WorkingHours | undefined): boolean {
  return !hours || (hours.fromMinute === DEFAULT_WORKING_HOURS.fromMinute && hours.toMinute === DEFAULT_WORKING_HOURS.toMinute);
}

/** Both ends on a full hour, so that an hourly rollup lies wholly inside or outside. */
export function isOnTheHour(hours: WorkingHours | undefined): boolean {
  return !hours || (hours.fromMinute % 60 === 0 && hours.toMinute % 60 === 0);
}

/** The working hours' clock times and days in a shape key (prepared statements differ by them). */
export function clockKey(filter: HourFilter): string {
  const hours = filter.workingHours ?? DEFAULT_WORKING_HOURS;
  return filter.workingHoursOnly ? `${hours.fromMinute}-${hours.toMinute}` : '';
}

function minuteOfDay(timeZone: string, time: number): { weekday: number; minute: number } {
  const { weekday, hour, minute } = localClock(timeZone, time);
  return { weekday, minute: hour * 60 + minute };
}

/** Inside the working hours' clock times on the zone's clock, any day. */
export function isWorkingHour(time: number, timeZone: string, hours: WorkingHours = DEFAULT_WORKING_HOURS): boolean {
  const { minute } = minuteOfDay(timeZone, time);
  return minute >= hours.fromMinute && minute < hours.toMinute;
}

/** On a working day and inside its hours on the zone's clock (when notifications may go out). */
export function isWorkingTime(time: number, timeZone: string, hours: WorkingHours = DEFAULT_WORKING_HOURS): boolean {
  const { weekday, minute } = minuteOfDay(timeZone, time);
  return hours.days.includes(weekday === 0 ? 7 : weekday) && minute >= hours.fromMinute && minute < hours.toMinute;
}

/** The filter in SQL over an epoch-millisecond column, with the zone's offsets over the spans; undefined when it keeps everything. */
export function hourFilterSql(dialect: Dialect, column: RawBuilder<number>, spans: readonly OffsetSpan[], filter: HourFilter): RawBuilder<boolean> | undefined {
  return localTimeFilterSql(dialect, localTimeSql(dialect, column, spans), filter);
}

/** The same over a column already shifted to local time (epoch milliseconds plus the offset). */
export function localTimeFilterSql(dialect: Dialect, local: RawBuilder<number>, filter: HourFilter): RawBuilder<boolean> | undefined {
  const parts: RawBuilder<unknown>[] = [];
  if (filter.workingHoursOnly) {
    const hours = filter.workingHours ?? DEFAULT_WORKING_HOURS;
    if (isOnTheHour(hours)) {
      const hour = sql`((${local} / ${integer(dialect, HOUR_MS)}) % 24)`;
      parts.push(sql`${hour} >= ${hours.fromMinute / 60} and ${hour} < ${hours.toMinute / 60}`);
    } else {
      const minute = sql`((${local} / ${integer(dialect, MINUTE_MS)}) % 1440)`;
      parts.push(sql`${minute} >= ${hours.fromMinute} and ${minute} < ${hours.toMinute}`);
    }
  }
  if (filter.workdaysOnly) {
    // 1970-01-01 was a Thursday: day 0 + 4 is 4 with Sunday as 0.
    const weekday = sql`(((${local} / ${integer(dialect, 86_400_000)}) + 4) % 7)`;
    parts.push(sql`${weekday} between 1 and 5`);
  }
  return parts.length === 0 ? undefined : sql<boolean>`(${sql.join(parts, sql` and `)})`;
}
