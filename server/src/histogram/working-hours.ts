import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import { integer } from './sql-integer.js';

/** Working time in the user's zone: Monday to Friday, 08:00 to 18:00. */
export const WORKING_HOURS = { fromHour: 8, toHour: 18 } as const;

export function isWorkingTime(time: number, timezoneOffsetS: number): boolean {
  const local = new Date(time + timezoneOffsetS * 1000);
  const day = local.getUTCDay();
  const hour = local.getUTCHours();
  return day >= 1 && day <= 5 && hour >= WORKING_HOURS.fromHour && hour < WORKING_HOURS.toHour;
}

/** The same test in SQL over an epoch-millisecond column. */
export function workingTimeSql(dialect: Dialect, column: RawBuilder<number>, timezoneOffsetS: number): RawBuilder<boolean> {
  const local = sql`(${column} + ${integer(dialect, timezoneOffsetS * 1000)})`;
  const hour = sql`((${local} / ${integer(dialect, 3_600_000)}) % 24)`;
  // 1970-01-01 was a Thursday: day 0 + 4 is 4 with Sunday as 0.
  const weekday = sql`(((${local} / ${integer(dialect, 86_400_000)}) + 4) % 7)`;
  return sql<boolean>`(${weekday} between 1 and 5 and ${hour} >= ${WORKING_HOURS.fromHour} and ${hour} < ${WORKING_HOURS.toHour})`;
}
