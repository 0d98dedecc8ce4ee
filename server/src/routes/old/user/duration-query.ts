import { Type } from '@sinclair/typebox';
import { DurationError } from '../../../histogram/duration-text.js';
import { badRequest } from '../../../auth/http-error.js';

/** `timespan` back from now and the bucket `interval`, as duration texts ("7d", "15m", "12600s"). */
export const TrendQuery = Type.Object({
  timespan: Type.String({ minLength: 1, maxLength: 20, description: 'How far back from now, as a duration text such as "1d", "7d", "1y" or "12600s"' }),
  interval: Type.String({ minLength: 1, maxLength: 20, description: 'The width of each bucket, as a duration text such as "15m", "1h" or "1d"' }),
});

/**
 * The day query asks for the seconds since 06:00, which is "0s" at 06:00 sharp; a span of nothing
 * is the bucket that holds now, which the shortest span also gives.
 */
export function spanOf(timespan: string): string {
  return /^0+[smhdw]$/.test(timespan) ? '1s' : timespan;
}

/** Runs a histogram query and answers a bad duration text with 400. */
export async function withDurations<T>(query: () => Promise<T>): Promise<T> {
  try {
    return await query();
  } catch (error) {
    if (error instanceof DurationError) throw badRequest(`${error.message}.`);
    throw error;
  }
}
