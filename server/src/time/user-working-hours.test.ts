/*
 * Checks that stored JSON becomes minutes of the day with sorted days, or else the default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_WORKING_HOURS } from '../histogram/working-hours.js';
import { workingHoursOf } from './user-working-hours.js';

describe('stored working hours', () => {
  it.each([
    ['{"from":"07:30","to":"16:30","days":[5,1,2]}', { fromMinute: 450, toMinute: 990, days: [1, 2, 5] }],
    ['{"from":"00:00","to":"24:00","days":[1,2,3,4,5,6,7]}', { fromMinute: 0, toMinute: 1440, days: [1, 2, 3, 4, 5, 6, 7] }],
  ])('reads %s', (json, expected) => {
    expect(workingHoursOf(json)).toEqual(expected);
  });

  // The text 'null' parses without an error, so it gets past the catch and falls back because
  // neither time can be read.
  it.each([null, '', 'not json', '{"from":"18:00","to":"08:00","days":[1]}', '{"from":"8","to":"18:00","days":[1]}', '{"from":"08:00","to":"18:00","days":[]}', 'null'])(
    'falls back to the default for %s',
    (json) => {
      expect(workingHoursOf(json)).toEqual(DEFAULT_WORKING_HOURS);
    },
  );
});
