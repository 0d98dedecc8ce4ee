import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import { integer } from './sql-integer.js';
import { localClock, type OffsetSpan } from '../time/zone-offsets.js';
import { localTimeSql } from '../time/zone-offset-sql.js';

/** Working hours in the user's zone, on every day of the week (see the scoring README). */
export const WORKING_HOURS = { fromHour: 8, toHour: 18 } as const;

/** Which readings a score figure averages. */
export interface HourFilter {
  /** Only 08:00–18:00 local, every day. */
  workingHoursOnly?: boolean;
  /** Only Monday to Friday (local); with `workingHoursOnly`, the working hours of workdays. */
  workdaysOnly?: boolean;
}

/** 08:00 to 18:00 on the zone's clock, any day. */
export function isWorkingHour(time: number, timeZone: string): boolean {
  const { hour } = localClock(timeZone, time);
  return hour >= WORKING_HOURS.fromHour && hour < WORKING_HOURS.toHour;
}

/** Working hours of a workday: Monday to Friday, 08:00 to 18:00 on the zone's clock (when notifications may go out). */
export function isWorkingTime(time: number, timeZone: string): boolean {
  const { weekday, hour } = localClock(timeZone, time);
  return weekday >= 1 && weekday <= 5 && hour >= WORKING_HOURS.fromHour && hour < WORKING_HOURS.toHour;
}

/** The filter in SQL over an epoch-millisecond column, with the zone's offsets over the spans; undefined when it keeps everything. */
export function hourFilterSql(dialect: Dialect, column: RawBuilder<number>, spans: readonly OffsetSpan[], filter: HourFilter): RawBuilder<boolean> | undefined {
  return localTimeFilterSql(dialect, localTimeSql(dialect, column, spans), filter);
}

/** The same over a column already shifted to local time (epoch milliseconds plus the offset). */
export function localTimeFilterSql(dialect: Dialect, local: RawBuilder<number>, filter: HourFilter): RawBuilder<boolean> | undefined {
  const parts: RawBuilder<unknown>[] = [];
  if (filter.workingHoursOnly) {
    const hour = sql`((${local} / ${integer(dialect, 3_600_000)}) % 24)`;
    parts.push(sql`${hour} >= ${WORKING_HOURS.fromHour} and ${hour} < ${WORKING_HOURS.toHour}`);
  }
  if (filter.workdaysOnly) {
    // 1970-01-01 was a Thursday: day 0 + 4 is 4 with Sunday as 0.
    const weekday = sql`(((${local} / ${integer(dialect, 86_400_000)}) + 4) % 7)`;
    parts.push(sql`${weekday} between 1 and 5`);
  }
  return parts.length === 0 ? undefined : sql<boolean>`(${sql.join(parts, sql` and `)})`;
}
