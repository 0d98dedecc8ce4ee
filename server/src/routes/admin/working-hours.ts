/*
 * Describes a site's working hours as a schema, refuses hours that do not run forward within one
 * day, and reads stored text back with the days in ascending order.
 */
import { Type, type Static } from '@sinclair/typebox';
import { DEFAULT_WORKING_HOURS } from '../../db/migrations/0030-organisation.js';

/**
 * 24:00 is allowed so that a day can end at midnight.
 */
const Clock = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$|^24:00$', examples: ['08:00'] });

/** The hours a site works, in its own zone; 1 is Monday, 7 Sunday. */
export const WorkingHoursJson = Type.Object(
  {
    from: Clock,
    to: Clock,
    days: Type.Array(Type.Integer({ minimum: 1, maximum: 7 }), { minItems: 1, maxItems: 7, uniqueItems: true }),
  },
  { additionalProperties: false, examples: [JSON.parse(DEFAULT_WORKING_HOURS)], title: 'WorkingHours' },
);
export type WorkingHours = Static<typeof WorkingHoursJson>;

/**
 * "08:30" gives 8 * 60 + 30 = 510 and "24:00" gives 1440.
 */
const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

/** A message when the hours cannot be meant, else undefined. */
export function workingHoursProblem(hours: WorkingHours): string | undefined {
  // Equal times are refused, and so are hours across midnight: 22:00 to 06:00 compares 1320 with
  // 360.
  if (minutes(hours.from) >= minutes(hours.to)) return 'working_hours: "from" must be before "to".';
  return undefined;
}

/**
 * The cast checks nothing at run time, so the text must already hold valid hours; broken JSON
 * throws.
 */
export function parseWorkingHours(text: string): WorkingHours {
  const parsed = JSON.parse(text) as WorkingHours;
  return { from: parsed.from, to: parsed.to, days: [...parsed.days].sort((a, b) => a - b) };
}
