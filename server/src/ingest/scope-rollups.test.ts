/*
 * Checks that memberDigest depends only on the set of members, and that scope rollups agree with
 * the raw readings after ingest and rebuilds have run at the same time. The second suite runs once
 * per database dialect: it creates three Vantels, posts batches while ensureScopeRollups keeps
 * widening what is kept, and then compares summaries and histograms from both sources.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readingHistogram } from '../histogram/reading-histogram.js';
import { readingSummary } from '../histogram/reading-summary.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { ensureScopeRollups, memberDigest } from './scope-rollups.js';
import { createHash } from 'node:crypto';
import { storeReadings } from './store-readings.js';
import { fixedZone } from '../test-support/fixed-zone.js';

const NOW = new Date('2025-06-04T12:30:00.000Z');
const MINUTE = 60_000;

describe('the digest of a scope\'s members', () => {
  it('names the set whatever the order or repeats, as the digests stored in the database do', () => {
    // What databases already hold: a changed digest would rebuild every scope once.
    const stored = createHash('sha256').update('2,5,11').digest('base64url');
    // The first list is strictly ascending and is hashed as it stands; the others, including the
    // sorted one with repeats, go through removing duplicates and sorting.
    for (const members of [[2, 5, 11], [11, 2, 5], [5, 5, 2, 11], [2, 2, 5, 11, 11]]) expect(memberDigest(members)).toBe(stored);
    expect(memberDigest([2, 5, 12])).not.toBe(stored);
    expect(memberDigest([2, 5])).not.toBe(stored);
  });
});

describe.each(testDialects())('scope rollups built while readings arrive, on %s', (dialect) => {
  let t: TestDatabase;
  const vantels: number[] = [];
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
    for (let v = 0; v < 3; v++) vantels.push(await insertVantel(t.db));
  });
  afterAll(() => t.dispose());

  it('misses no batch and counts none twice when rebuilds and extensions run between parallel batches', async () => {
    // The digest is cached per array object, so `vantels` must not change once this scope has been
    // used; beforeAll has filled it by now.
    const scope = { key: 'project:parallel', vantelPks: vantels };
    // 30 batches of ten readings per Vantel over the last five days
    const batch = (v: number, b: number) =>
      Array.from({ length: 10 }, (_, i) =>
        officeReading({ timestamp: new Date(NOW.getTime() - (b * 4 * 60 + i * 23 + v) * MINUTE).toISOString(), lux: 100 + b * 10 + i + v }),
      );
    // each Vantel posts its batches one after another, the Vantels side by side; rebuilds ask for
    // hours further back, another day boundary and the hours of a day before those now and then
    const posting = vantels.map(async (pk, v) => {
      // Higher batch numbers lie further back, four hours per step, so readings keep arriving for
      // hours older than those already built.
      for (let b = 0; b < 30; b++) await storeReadings(t.db, pk, batch(v, b), { now: NOW });
    });
    const rebuilding = (async () => {
      for (let b = 0; b < 30; b += 5) {
        // The window moves from 100 to 95 hours back in the first round to 125 to 120 in the last.
        // It stays older than hourlyFrom, which reaches 26 hours back at most, so single days have
        // to be kept.
        const firstDay = { from: NOW.getTime() - (100 + b) * 3_600_000, to: NOW.getTime() - (95 + b) * 3_600_000 };
        // b runs 0, 5, 10, 15, 20, 25, giving the day boundaries 0, 5, 10, 15, 20 and 1.
        await ensureScopeRollups(t.db, [scope], { dayStartHour: b % 24, hourlyFrom: NOW.getTime() - (b + 1) * 3_600_000, hours: firstDay });
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    await Promise.all([...posting, rebuilding]);
    // A summary whose first hours lie on the days kept before the continuous hours.
    for (const [timespan, offset] of [['110h', 3600], ['4d', -10800]] as const) {
      const q = { vantelPks: vantels, metrics: ['lux'] as const, timespan, timeZone: fixedZone(offset), now: NOW };
      const [raw, scoped] = await Promise.all([readingSummary(t.db, { ...q, source: 'raw' }), readingSummary(t.db, { ...q, scopes: [scope] })]);
      expect([scoped.doc_count, scoped.entity_count], `${timespan} at ${offset}`).toEqual([raw.doc_count, raw.entity_count]);
      // Without this, two empty results would count as agreement.
      expect(raw.doc_count).toBeGreaterThan(0);
      // Sums added up in a different order can differ in their last floating-point digits, so the
      // values are compared to six decimals.
      expect(scoped.values.lux).toBeCloseTo(raw.values.lux!, 6);
    }
    for (const [timespan, interval, offset] of [
      ['5d', '1h', 3600],
      ['6d', '1d', 0],
      ['6d', '1d', 3600 * 5],
    ] as const) {
      const q = { vantelPks: vantels, metrics: ['lux'] as const, timespan, interval, timeZone: fixedZone(offset), now: NOW };
      const [raw, scoped] = await Promise.all([readingHistogram(t.db, { ...q, source: 'raw' }), readingHistogram(t.db, { ...q, scopes: [scope] })]);
      expect(scoped.map((b) => [b.key, b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.key, b.doc_count, b.entity_count]));
      // 3 Vantels * 30 batches * 10 readings = 900. The oldest lies 29 * 240 + 9 * 23 + 2 = 7,169
      // minutes back, just inside five days (7,200).
      expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBe(900);
      scoped.forEach((b, i) => (b.values.lux === null ? expect(raw[i]!.values.lux).toBeNull() : expect(b.values.lux).toBeCloseTo(raw[i]!.values.lux!, 6)));
    }
  });
});
