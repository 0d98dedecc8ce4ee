/*
 * Checks the rating histogram and summary against one small set of ratings, written once per
 * dialect and then only read by the averaging cases. The expected numbers depend on `NOW`, the
 * time zone and the exact ratings, so a rating added to the setup can change several cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRating } from '../feedback/rating-repository.js';
import { insertEmployee, insertVantel } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { ratingHistogram, ratingSummary } from './rating-histogram.js';

const NOW = new Date('2025-03-12T10:00:00.000Z');
const at = (iso: string) => new Date(iso);

describe.each(testDialects())('rating histograms on %s', (dialect) => {
  let t: TestDatabase;
  let anna: string;
  let ben: string;
  let areaA: number;

  beforeAll(async () => {
    t = await createTestDatabase(dialect);
    areaA = await insertVantel(t.db);
    const areaB = await insertVantel(t.db);
    anna = await insertEmployee(t.db, { vantelPk: areaA });
    ben = await insertEmployee(t.db, { vantelPk: areaB });
    const rate = (userId: string, kind: 'vitality' | 'workload', rating: number, iso: string) => insertRating(t.db.kysely, { userId, kind, rating, now: at(iso) });
    await rate(anna, 'vitality', 4, '2025-03-10T08:00:00Z');
    await rate(anna, 'vitality', 1, '2025-03-10T15:00:00Z');
    await rate(ben, 'vitality', 3, '2025-03-10T09:00:00Z');
    // Shares a day with three vitality ratings: if the kind were ignored, that bucket would hold 4
    // ratings averaging 2 instead of 3 averaging 8/3.
    await rate(ben, 'workload', 0, '2025-03-10T09:00:00Z');
    // 23:30 UTC is already the next local day in UTC+1
    await rate(ben, 'vitality', 2, '2025-03-11T23:30:00Z');
  });
  afterAll(() => t.dispose());

  it('averages and counts ratings and raters per local day', async () => {
    // Etc/GMT-1 means UTC+1, as these zone names carry the opposite sign. Three days before `NOW`
    // is 9 March 11:00 local time, inside a day that began at 23:00 UTC on 8 March, so the grid
    // has four buckets, not three.
    const buckets = await ratingHistogram(t.db, { kind: 'vitality', userIds: [anna, ben], timespan: '3d', interval: '1d', timeZone: 'Etc/GMT-1', now: NOW });
    expect(buckets.map((b) => [b.key_as_string, b.doc_count, b.user_count, b.value])).toEqual([
      ['2025-03-08T23:00:00.000Z', 0, 0, null],
      ['2025-03-09T23:00:00.000Z', 3, 2, (4 + 1 + 3) / 3],
      ['2025-03-10T23:00:00.000Z', 0, 0, null],
      ['2025-03-11T23:00:00.000Z', 1, 1, 2],
    ]);
  });

  // The scopes are functions because this table is built before `beforeAll` assigns `anna` and
  // `areaA`. Both of Anna's ratings count, (4 + 1) / 2 = 2.5; an empty list matches nothing rather
  // than lifting the filter.
  it.each([
    ['one user', () => ({ userIds: [anna] }), 2, 2.5],
    ['one area', () => ({ vantelPks: [areaA] }), 2, 2.5],
    ['no users', () => ({ userIds: [] }), 0, null],
  ])('keeps to the ratings of %s', async (_case, scope, count, average) => {
    const summary = await ratingSummary(t.db, { kind: 'vitality', ...scope(), timespan: '7d', timeZone: 'UTC', now: NOW });
    expect([summary.doc_count, summary.value]).toEqual([count, average]);
  });

  it('refuses a rating outside 0..4', async () => {
    // 5 is the first whole number above the range; the 0 accepted in the setup covers the lower
    // end.
    await expect(insertRating(t.db.kysely, { userId: anna, kind: 'workload', rating: 5, now: NOW })).rejects.toThrow(RangeError);
  });
});
