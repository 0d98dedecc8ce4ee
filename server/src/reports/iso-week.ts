import { instantOfLocal, localMs } from '../time/zone-offsets.js';

const DAY_MS = 86_400_000;

/** "2026-W52": a year and an ISO week number, as the report routes take it. */
export const ISO_WEEK_PATTERN = '^\\d{4}-W\\d{2}$';

export interface IsoWeek {
  year: number;
  week: number;
}

/** A local week of a zone: Monday 00:00 to the next Monday 00:00, as instants (epoch ms). */
export interface LocalWeek extends IsoWeek {
  text: string;
  from: number;
  to: number;
}

/** The week's text, or undefined when the pattern or the number does not name a week of that year (W53 exists only in some years). */
export function parseIsoWeek(text: string): IsoWeek | undefined {
  const match = /^(\d{4})-W(\d{2})$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const week = Number(match[2]);
  if (year < 2000 || week < 1 || week > weeksInYear(year)) return undefined;
  return { year, week };
}

export function isoWeekText({ year, week }: IsoWeek): string {
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** Monday of week 1 as a day count since 1970-01-01 (a Thursday): the week holding 4 January. */
function firstMondayDay(year: number): number {
  const jan4 = Date.UTC(year, 0, 4) / DAY_MS;
  const weekday = (((jan4 + 3) % 7) + 7) % 7; // 0 is Monday
  return jan4 - weekday;
}

function weeksInYear(year: number): number {
  return (firstMondayDay(year + 1) - firstMondayDay(year)) / 7;
}

/** The ISO week holding a local calendar day (days since 1970-01-01). */
function isoWeekOfDay(day: number): IsoWeek {
  const thursday = day - ((((day + 3) % 7) + 7) % 7) + 3;
  const year = new Date(thursday * DAY_MS).getUTCFullYear();
  return { year, week: Math.floor((thursday - firstMondayDay(year)) / 7) + 1 };
}

/** The week in the zone: from its Monday's local midnight to the next one (167, 168 or 169 hours around a change of the clocks). */
export function localWeek(week: IsoWeek, zone: string): LocalWeek {
  const monday = firstMondayDay(week.year) + (week.week - 1) * 7;
  return { ...week, text: isoWeekText(week), from: instantOfLocal(zone, monday * DAY_MS), to: instantOfLocal(zone, (monday + 7) * DAY_MS) };
}

/** The local week an instant lies in. */
export function weekAt(zone: string, instant: number): LocalWeek {
  return localWeek(isoWeekOfDay(Math.floor(localMs(zone, instant) / DAY_MS)), zone);
}

/** The week before. */
export function previousWeek(week: LocalWeek, zone: string): LocalWeek {
  return weekAt(zone, week.from - 1);
}
