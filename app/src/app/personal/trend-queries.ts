import { roundHalfUp } from '../shared/round-half-up';
import { zonedInstant, zonedParts } from '../shared/time/zoned-clock';

/** A set of named values sent as the query string of a request. */
export type TrendQuery = Record<string, string>;

/** The span from today's 06:00 on the clock of the person's zone to now (or up to 06:00 before it), in 15-minute buckets. */
export function dayQuery(now: Date = new Date()): TrendQuery {
  const today = zonedParts(now);
  const sixAm = zonedInstant(today.year, today.month, today.day, 6, 0);
  const seconds = roundHalfUp(Math.abs(now.getTime() - sixAm) / 1000);
  return { timespan: `${seconds}s`, interval: '15m' };
}

/**
 * Seven local days ending today, one bar each: the server's first day bucket is the one that holds
 * now minus the timespan, so "7d" would add the same weekday a week ago as an eighth bar.
 */
export const WEEK_QUERY: Readonly<TrendQuery> = { timespan: '6d', interval: '1d' };

/** The feedback page's six months in five-day buckets. */
export const FEEDBACK_QUERY: Readonly<TrendQuery> = { timespan: '6M', interval: '5d' };
