import { roundHalfUp } from '../shared/round-half-up';

/** A set of named values sent as the query string of a request. */
export type TrendQuery = Record<string, string>;

/** The span from today's 06:00 local time to now (or up to 06:00 before it), in 15-minute buckets. */
export function dayQuery(now: Date = new Date()): TrendQuery {
  const sixAm = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6, 0, 0, 0);
  const seconds = roundHalfUp(Math.abs(now.getTime() - sixAm.getTime()) / 1000);
  return { timespan: `${seconds}s`, interval: '15m' };
}

/**
 * Seven local days ending today, one bar each: the server's first day bucket is the one that holds
 * now minus the timespan, so "7d" would add the same weekday a week ago as an eighth bar.
 */
export const WEEK_QUERY: Readonly<TrendQuery> = { timespan: '6d', interval: '1d' };

/** The feedback page's six months in five-day buckets. */
export const FEEDBACK_QUERY: Readonly<TrendQuery> = { timespan: '6M', interval: '5d' };
