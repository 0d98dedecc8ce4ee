/*
 * Checks that histograms and summaries of readings come out the same whichever path answers them:
 * raw readings, hourly or daily rollups, rollups per scope, or rollups for one viewer. A seeded
 * setup stores part of the readings before the rollups are built and the rest afterwards, so both
 * the building and the upkeep by ingest are exercised. The comparisons take the raw answer as
 * reference, and several tests check that answer in turn against counts or sums worked out in JS
 * from the stored rows. The tests of a dialect share one database and some of them add readings,
 * so expectations for the shared Vantels are computed at run time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDayBoundary } from '../ingest/day-boundaries.js';
import { ensureScopeRollups } from '../ingest/scope-rollups.js';
import { storeReadings } from '../ingest/store-readings.js';
import { ensureViewerDays, ensureViewerRollups } from '../ingest/viewer-rollups.js';
import { createUser } from '../test-support/account-fixture.js';
import { seededRandom } from '../sim/seeded-random.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { bucketGrid, gridRange } from './bucket-grid.js';
import { histogramPlan, readingHistogram, readingHistogramByVantel, type ReadingHistogramQuery } from './reading-histogram.js';
import { READING_METRICS } from './reading-metrics.js';
import { readingSummary, readingSummaryByVantel } from './reading-summary.js';
import { isWorkingHour, isWorkingTime, type WorkingHours } from './working-hours.js';
import { localClock } from '../time/zone-offsets.js';
import { viewerScores } from '../scoring/viewer-climate.js';
import { fixedZone } from '../test-support/fixed-zone.js';

/**
 * A Wednesday, 17 minutes past the hour. Spans counted back from here begin inside an hour and
 * inside a day, so the partial first hour of a span is exercised as well. It is passed as now to
 * storing and querying alike, which keeps the results independent of the real clock.
 */
const NOW = new Date('2025-03-12T10:17:00.000Z');
const HOUR = 3_600_000;

describe.each(testDialects())('reading histograms on %s', (dialect) => {
  let t: TestDatabase;
  // Filled by beforeAll in insertion order. Tests address Vantels by index, and scopes is a
  // function because the array is still empty when the describe body runs.
  const vantels: number[] = [];
  // Assigned in beforeAll, after the it.each tables have been evaluated. The tables can therefore
  // only carry a flag for "with a viewer", and the test bodies look the value up here.
  let viewer: { userId: string; temperatureOffset: number };

  // Two projects' worth of scopes; ingest keeps them after the first half is stored.
  const scopes = () => [
    { key: 'project:a', vantelPks: vantels.slice(0, 2) },
    { key: 'project:b', vantelPks: vantels.slice(2) },
  ];

  // The order of the steps matters: first part of the readings, then day boundaries and scope
  // rollups, then the viewer with its rollups, then the remaining readings. Storing everything
  // first would leave the upkeep of existing rollups untested.
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
    // A fixed seed gives each dialect the same readings. The draws are consumed in sequence,
    // timestamps before values and Vantel after Vantel, so an added or removed random() call
    // changes all the data that follows it.
    const random = seededRandom(20250312);
    const batches: Array<[number, ReturnType<typeof officeReading>[]]> = [];
    for (let v = 0; v < 4; v++) {
      const pk = await insertVantel(t.db);
      vantels.push(pk);
      // A Set, because random minutes can coincide and two readings of one Vantel at the same time
      // would blur the expected counts. It also keeps insertion order, which the slices further
      // down depend on.
      const times = new Set<number>();
      // random minutes over 75 days, some exactly on hour and day edges, a few just ahead of now
      for (let i = 0; i < 1200; i++) times.add(Math.floor((NOW.getTime() - random() * 75 * 24 * HOUR) / 60_000) * 60_000);
      // Dividing by HOUR before the floor lands exactly on the hour: a draw of 0 gives 10:00 for
      // the 10:17 of NOW. Such readings show whether a bucket includes its start and leaves out
      // its end.
      for (let i = 0; i < 40; i++) times.add(Math.floor(NOW.getTime() / HOUR - random() * 75 * 24) * HOUR);
      // These fall at 10:18, 10:19 and 10:20, after now but still inside the current hour and day.
      for (let i = 1; i <= 3; i++) times.add(NOW.getTime() + i * 60_000);
      const readings = [...times].map((ts) =>
        officeReading({
          timestamp: new Date(ts).toISOString(),
          lux: random() * 1500,
          temperature: 17 + random() * 10,
          humidity: 20 + random() * 60,
          iaq: random() * 300,
          co2: 400 + random() * 2000,
        }),
      );
      batches.push([pk, readings]);
    }
    // The array is in insertion order, not sorted by time, so the first 600 are random minutes
    // spread over the whole 75 days. The later batch therefore lands in days and hours whose
    // rollup rows already exist, besides opening new ones.
    for (const [pk, readings] of batches) await storeReadings(t.db, pk, readings.slice(0, 600), { now: NOW });
    // every day boundary is built from the hourly rollups here, then kept by ingest; hours kept from 30 days back
    const hourlyFrom = NOW.getTime() - 30 * 24 * HOUR;
    // Here hour is the UTC hour at which a local day begins, for instance 23 for UTC+1. Building
    // all 24 covers each offset of whole hours, so the tables below can use any of them.
    for (let hour = 0; hour < 24; hour++) {
      await ensureDayBoundary(t.db, hour);
      await ensureScopeRollups(t.db, scopes(), { dayStartHour: hour, hourlyFrom });
    }
    // An employee at the first Vantel who feels warmer than its stored scores assume; ingest keeps
    // the viewer's hours and the days of the boundaries built here (UTC+1, UTC−5), the others are built later.
    const user = await createUser(t.db, { vantelPk: vantels[0] });
    // The same object is written to the user and passed to ensureViewerRollups. The two must stay
    // equal, or the viewer's rollups would rest on a different profile than the stored user has.
    const profile = { sex: 'm', portion_of_creative_work: 0, portion_of_analytical_work: 0, portion_of_repetitive_work: 0, portion_of_physical_work: 1 };
    await t.db.kysely.updateTable('users').set(profile).where('id', '=', user.id).execute();
    // The returned offset is kept with the user id because raw queries and the JS reference need
    // it to score readings the way the viewer's rollups do.
    viewer = { userId: user.id, temperatureOffset: await ensureViewerRollups(t.db, user.id, vantels[0]!, profile) };
    // Local midnight is 23:00 UTC at UTC+1 and 05:00 UTC at UTC−5. Other offsets used with the
    // viewer, such as 7200, have no days prepared here.
    for (const hour of [23, 5]) await ensureViewerDays(t.db, user.id, vantels[0]!, hour);
    // the rest, with a few repeats that must not count twice
    for (const [pk, readings] of batches) {
      // Starting at 580 sends readings 580 to 599 a second time, together with new ones. A Vantel
      // has at most 1,243 readings, so what remains fits into one call of up to 1,000.
      for (let i = 580; i < readings.length; i += 1000) await storeReadings(t.db, pk, readings.slice(i, i + 1000), { now: NOW });
    }
  });
  afterAll(() => t.dispose());

  // Gives each late reading its own second: the first falls at 08:17:01, the next at 08:17:02.
  // With equal timestamps a later case would only repeat a stored reading, and its count would not
  // grow by one.
  let lateReadings = 0;
  // Overrides are spread last, so they win over the defaults, even when a key is given as
  // undefined.
  const query = (overrides: Partial<ReadingHistogramQuery>): ReadingHistogramQuery => ({
    vantelPks: vantels,
    metrics: READING_METRICS,
    timespan: '30d',
    interval: '1d',
    timeZone: 'UTC',
    now: NOW,
    ...overrides,
  });

  // Offsets are in seconds: 3600 is UTC+1, −18000 is UTC−5. With offsets of whole hours, buckets
  // of whole days can be summed from daily rows, working hours need the daily rows that hold only
  // those, and buckets shorter than a day fall back to hourly rows.
  it.each([
    // timespan, interval, offset, working hours only, plan of the rollup side
    ['60d', '1d', 0, false, 'daily'],
    ['60d', '1d', 3600, false, 'daily'],
    ['60d', '1d', 7200, false, 'daily'],
    ['60d', '1d', -18000, false, 'daily'],
    ['60d', '1d', 43200, false, 'daily'],
    ['60d', '1d', 46800, false, 'daily'],
    ['1y', '4d', 3600, false, 'daily'],
    ['1y', '4d', -36000, false, 'daily'],
    ['6M', '5d', 7200, false, 'daily'],
    ['6M', '1w', 3600, false, 'daily'],
    ['30d', '1d', 3600, true, 'dailyWorking'],
    ['1M', '24h', 7200, true, 'dailyWorking'],
    ['1y', '4d', -18000, true, 'dailyWorking'],
    ['6M', '1w', 3600, true, 'dailyWorking'],
    ['1w', '6h', 3600, false, 'hourly'],
    ['24h', '60m', 7200, false, 'hourly'],
    ['10d', '2h', -10800, false, 'hourly'],
  ] as const)('%s in %s buckets at offset %d (working hours %s): rollups (%s) and raw readings agree', async (timespan, interval, offset, working, plan) => {
    const q = query({ timespan, interval, timeZone: fixedZone(offset), workingHoursOnly: working });
    // Pins the plan before comparing. Without this a query could quietly take another path and the
    // agreement below would say nothing about the rollups named in the row.
    expect(histogramPlan(bucketGrid(q), q)).toBe(plan);
    const [raw, rolled] = await Promise.all([readingHistogram(t.db, { ...q, source: 'raw' }), readingHistogram(t.db, { ...q, source: 'rollups' })]);
    // Equal keys in equal order are what allows the buckets to be paired by index further down.
    expect(rolled.map((b) => b.key)).toEqual(raw.map((b) => b.key));
    expect(rolled.map((b) => [b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.doc_count, b.entity_count]));
    // Two empty answers would also agree, so the raw side has to contain readings.
    expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBeGreaterThan(0);
    raw.forEach((bucket, i) => {
      // An empty bucket must be null on both sides, not 0. Elsewhere six decimals are compared
      // instead of exact equality, since sums added up in a different order differ in their last
      // floating-point digits.
      for (const metric of READING_METRICS) {
        const a = bucket.values[metric];
        const b = rolled[i]!.values[metric];
        if (a === null) expect(b).toBeNull();
        else expect(b).toBeCloseTo(a, 6);
      }
    });
  });

  // The row with 60d at offset 43200 expects hourly where the same row in the table above expects
  // daily: without the working-hours filter, a viewer's days are added up from the viewer's hours.
  it.each([
    // timespan, interval, offset, working hours only, plan of the rollup side
    ['30d', '1d', 3600, true, 'dailyWorking'],
    ['6M', '5d', -18000, true, 'dailyWorking'],
    ['1y', '4d', 7200, true, 'dailyWorking'],
    ['60d', '1d', 43200, false, 'hourly'],
    ['1w', '6h', 3600, true, 'hourly'],
  ] as const)('%s in %s buckets at offset %d (working hours %s) for a viewer: rollups (%s) and raw readings agree', async (timespan, interval, offset, working, plan) => {
    // Only the first Vantel is queried because the viewer's rollups were built for that one.
    const q = query({ vantelPks: [vantels[0]!], metrics: ['score_total', 'score_climate', 'score_light'], timespan, interval, timeZone: fixedZone(offset), workingHoursOnly: working, viewer });
    expect(histogramPlan(bucketGrid(q), q)).toBe(plan);
    // The third query drops the viewer and so returns the scores stored for the Vantel, which the
    // last assertion needs as a contrast.
    const [raw, rolled, stored] = await Promise.all([
      readingHistogram(t.db, { ...q, source: 'raw' }),
      readingHistogram(t.db, { ...q, source: 'rollups' }),
      readingHistogram(t.db, { ...q, viewer: undefined }),
    ]);
    expect(rolled.map((b) => [b.key, b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.key, b.doc_count, b.entity_count]));
    expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBeGreaterThan(0);
    raw.forEach((bucket, i) => {
      // If no single reading is off by more than 0.01, neither is the mean of a bucket, so the
      // bound for one reading also holds for the average. The extra 1e-9 absorbs floating-point
      // error.
      for (const metric of q.metrics) {
        const a = bucket.values[metric];
        const b = rolled[i]!.values[metric];
        // Ingest scores the viewer's readings in JS, the raw side in SQL: readings on a rounding edge
        // of their two-decimal score may land 0.01 apart.
        if (a === null) expect(b).toBeNull();
        else expect(Math.abs(b! - a), `${metric} at ${bucket.key_as_string}`).toBeLessThanOrEqual(0.01 + 1e-9);
      }
    });
    // the viewer's own climate, not the one stored for the Vantel
    expect(rolled.map((b) => b.values.score_climate)).not.toEqual(stored.map((b) => b.values.score_climate));
  });

  // Dropping weekends removes whole local days, so daily rows still suffice for 1d buckets.
  // Buckets of 6h need hourly rows with either filter.
  it.each([
    // hour filter, offset, plan of the rollup side
    [{ workingHoursOnly: true }, 3600, '1d', 'dailyWorking'],
    [{ workingHoursOnly: true, workdaysOnly: true }, -18000, '1d', 'dailyWorking'],
    [{ workingHoursOnly: true }, 7200, '6h', 'hourly'],
    [{ workdaysOnly: true }, 7200, '1d', 'daily'],
    [{ workdaysOnly: true }, 0, '6h', 'hourly'],
  ] as const)('keeps exactly the readings of %o at offset %d in %s buckets (%s)', async (filter, offset, interval, plan) => {
    const q = query({ timespan: '30d', interval, timeZone: fixedZone(offset), ...filter });
    expect(histogramPlan(bucketGrid(q), q)).toBe(plan);
    const rows = await t.db.kysely.selectFrom('readings').select('ts').where('vantel_pk', 'in', vantels).execute();
    // The reference filter in JS. Adding the offset and then reading the UTC weekday yields the
    // local weekday: at −18000, Monday 03:00 UTC becomes Sunday 22:00 and is dropped. Days 0 and 6
    // are Sunday and Saturday.
    const keep = (ts: number) =>
      (!filter.workingHoursOnly || isWorkingHour(ts, fixedZone(offset))) &&
      (!('workdaysOnly' in filter) || (filter.workingHoursOnly ? isWorkingTime(ts, fixedZone(offset)) : ![0, 6].includes(new Date(ts + offset * 1000).getUTCDay())));
    // Each source is held against the JS count by itself, so an error shared by both paths would
    // show as well.
    for (const source of ['raw', 'rollups'] as const) {
      const buckets = await readingHistogram(t.db, { ...q, source });
      // A key is the start of its bucket, so the end of the range is the last key plus one bucket
      // width. The constant 24 hours is right because the zone has a fixed offset and no day is
      // longer or shorter. Readings just after now lie inside that last bucket and are counted.
      const { start, end } = { start: buckets[0]!.key, end: buckets.at(-1)!.key + (interval === '1d' ? 24 : 6) * HOUR };
      const expected = rows.map((r) => Number(r.ts)).filter((ts) => ts >= start && ts < end && keep(ts)).length;
      expect(buckets.reduce((sum, b) => sum + b.doc_count, 0)).toBe(expected);
      expect(expected).toBeGreaterThan(0);
    }
  });

  // A site's own working hours: on the hour but not the kept 08:00–18:00, off the hour, and shorter than an hour.
  const EARLY: WorkingHours = { fromMinute: 7 * 60, toMinute: 15 * 60, days: [1, 2, 3, 4, 5] };
  // From minute 450 to minute 990. Both edges cut an hour in two, and an hourly row cannot be
  // divided, which is why the table expects raw for these hours.
  const HALF_PAST: WorkingHours = { fromMinute: 7 * 60 + 30, toMinute: 16 * 60 + 30, days: [1, 2, 3, 4, 5] };
  // From minute 730 to minute 760, entirely within the hour from 12:00, so not one whole hour is
  // covered.
  const LUNCH: WorkingHours = { fromMinute: 12 * 60 + 10, toMinute: 12 * 60 + 40, days: [1, 2, 3, 4, 5] };

  // EARLY starts on a whole hour, yet even 1d buckets need hourly rows, as the daily working rows
  // hold other hours. In Kolkata, at UTC+5:30, 07:00 local is 01:30 UTC, so the same hours split
  // UTC hours and need raw readings. The New York spans cross the clock change of 9 March 2025:
  // 07:00 is 12:00 UTC before it and 11:00 UTC after.
  it.each([
    // zone, timespan, interval, working hours, workdays only, plan of the rollup side
    ['America/New_York', '60d', '1d', EARLY, false, 'hourly'],
    ['America/New_York', '60d', '1w', HALF_PAST, true, 'raw'],
    ['Europe/Berlin', '30d', '1d', HALF_PAST, false, 'raw'],
    ['Europe/Berlin', '10d', '6h', EARLY, true, 'hourly'],
    ['Europe/Berlin', '10d', '1h', LUNCH, false, 'raw'],
    ['Asia/Kolkata', '30d', '1d', EARLY, false, 'raw'],
  ] as const)('%s, %s in %s buckets, the site\'s hours %o (workdays %s, %s): every path keeps exactly their readings', async (zone, timespan, interval, hours, workdays, plan) => {
    const q = query({ timespan, interval, timeZone: zone, workingHoursOnly: true, workdaysOnly: workdays, workingHours: hours });
    const grid = bucketGrid(q);
    expect(histogramPlan(grid, q)).toBe(plan);
    // The range comes from the grid and not from a key plus a constant width, because local days
    // in these zones are not all 24 hours long.
    const { start, end } = gridRange(grid);
    const rows = await t.db.kysely.selectFrom('readings').select('ts').where('vantel_pk', 'in', vantels).execute();
    // Hour and weekday are judged in the zone at each timestamp, not with one offset for the whole
    // span, as the offset can change within it. The weekday only matters when the row asks for
    // workdays.
    const kept = rows
      .map((r) => Number(r.ts))
      .filter((ts) => ts >= start && ts < end && isWorkingHour(ts, zone, hours) && (!workdays || ![0, 6].includes(localClock(zone, ts).weekday)));
    expect(kept.length).toBeGreaterThan(0);
    const [raw, auto, scoped] = await Promise.all([
      readingHistogram(t.db, { ...q, source: 'raw' }),
      readingHistogram(t.db, q),
      readingHistogram(t.db, { ...q, scopes: scopes() }),
    ]);
    // Ties the raw answer to the independent count. The other two answers are then compared with
    // raw alone, which carries the check over to them.
    expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBe(kept.length);
    for (const answer of [auto, scoped]) {
      expect(answer.map((b) => [b.key_as_string, b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.key_as_string, b.doc_count, b.entity_count]));
      raw.forEach((bucket, i) => {
        const a = bucket.values.score_total;
        if (a === null) expect(answer[i]!.values.score_total).toBeNull();
        else expect(answer[i]!.values.score_total).toBeCloseTo(a, 6);
      });
    }
    // The summary over the same hours, from its rollups and from raw readings.
    const summaryQuery = { vantelPks: vantels, metrics: ['score_total'] as const, timespan, timeZone: zone, now: NOW, workingHoursOnly: true, workdaysOnly: workdays, workingHours: hours };
    const [rawSummary, summary, scopedSummary] = await Promise.all([
      readingSummary(t.db, { ...summaryQuery, source: 'raw' }),
      readingSummary(t.db, summaryQuery),
      readingSummary(t.db, { ...summaryQuery, scopes: scopes() }),
    ]);
    expect(rawSummary.doc_count).toBeGreaterThan(0);
    for (const other of [summary, scopedSummary]) {
      expect([other.doc_count, other.entity_count]).toEqual([rawSummary.doc_count, rawSummary.entity_count]);
      expect(other.values.score_total).toBeCloseTo(rawSummary.values.score_total!, 6);
    }
  });

  // The last column has three settings: false counts Vantels plainly, true adds weights, and 'one
  // scope' replaces the two projects by a single scope over all four Vantels.
  it.each([
    // timespan, interval, offset, hour filter, weighted Vantel counts
    ['60d', '1d', 3600, {}, false],
    ['60d', '1d', -18000, { workdaysOnly: true }, false],
    ['1y', '4d', 3600, { workingHoursOnly: true }, true],
    ['6M', '1w', 7200, { workingHoursOnly: true, workdaysOnly: true }, true],
    ['1y', '5d', 43200, {}, true],
    ['30d', '1d', 0, { workingHoursOnly: true }, false],
    ['24h', '60m', 7200, { workingHoursOnly: true }, true],
    ['1w', '6h', 3600, {}, true],
    ['10d', '2h', -10800, { workdaysOnly: true }, false],
    ['10d', '1h', 3600, { workingHoursOnly: true, workdaysOnly: true }, false],
    ['40d', '12h', 0, {}, true],
    // one scope over every Vantel, in buckets of its rows
    ['60d', '1d', 3600, { workingHoursOnly: true, workdaysOnly: true }, 'one scope'],
    ['1y', '1d', -18000, {}, 'one scope'],
    ['3d', '1h', 7200, { workdaysOnly: true }, 'one scope'],
  ] as const)('%s in %s buckets at offset %d (%o, weights %s): scope rollups and raw readings agree', async (timespan, interval, offset, filter, weighted) => {
    // The weights are 0, 1, 2 and 3. A bucket with readings from all four Vantels has an entity
    // count of 6, and one with readings from the first alone has 0 although its doc_count is
    // positive.
    const entityWeights = weighted === true ? new Map(vantels.map((pk, i) => [pk, i])) : undefined;
    const q = query({ timespan, interval, timeZone: fixedZone(offset), ...filter, entityWeights });
    // The scopes have to cover exactly the queried Vantels in either form, so that their sums can
    // stand for the whole query.
    const asScopes = weighted === 'one scope' ? [{ key: 'customer:all', vantelPks: vantels }] : scopes();
    const [raw, scoped] = await Promise.all([readingHistogram(t.db, { ...q, source: 'raw' }), readingHistogram(t.db, { ...q, scopes: asScopes })]);
    expect(scoped.map((b) => [b.key, b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.key, b.doc_count, b.entity_count]));
    expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBeGreaterThan(0);
    raw.forEach((bucket, i) => {
      for (const metric of READING_METRICS) {
        const a = bucket.values[metric];
        if (a === null) expect(scoped[i]!.values[metric]).toBeNull();
        else expect(scoped[i]!.values[metric]).toBeCloseTo(a, 6);
      }
    });
  });

  // Named zones bring days of 23 or 25 hours, so one day boundary in UTC does not fit the whole
  // span. Lord Howe moves its clocks by only half an hour, between UTC+10:30 and UTC+11, so for
  // part of the year its days begin in the middle of a UTC hour.
  it.each([
    // zone, timespan, interval, hour filter
    ['Europe/Berlin', '1y', '1d', {}],
    ['Europe/Berlin', '1y', '1d', { workingHoursOnly: true }],
    ['Europe/Berlin', '1y', '1w', { workingHoursOnly: true, workdaysOnly: true }],
    ['America/New_York', '1y', '4d', { workdaysOnly: true }],
    ['America/New_York', '6M', '1d', { workingHoursOnly: true }],
    ['Asia/Kolkata', '60d', '1d', { workingHoursOnly: true }],
    ['Australia/Lord_Howe', '1y', '1d', {}],
    ['Australia/Lord_Howe', '1y', '1w', { workingHoursOnly: true }],
  ] as const)('%s, %s in %s buckets (%o): rollups, scope rollups and raw readings agree across the changes of the clocks', async (zone, timespan, interval, filter) => {
    const q = query({ timespan, interval, timeZone: zone, ...filter });
    const [raw, auto, scoped] = await Promise.all([
      readingHistogram(t.db, { ...q, source: 'raw' }),
      readingHistogram(t.db, q),
      readingHistogram(t.db, { ...q, scopes: scopes() }),
    ]);
    expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBeGreaterThan(0);
    for (const answer of [auto, scoped]) {
      // Keys, counts and Vantel counts are compared together, so a reading put on the wrong side
      // of a clock change shows up even when the total stays right.
      expect(answer.map((b) => [b.key_as_string, b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.key_as_string, b.doc_count, b.entity_count]));
      raw.forEach((bucket, i) => {
        for (const metric of ['lux', 'score_total', 'temperature'] as const) {
          const a = bucket.values[metric];
          if (a === null) expect(answer[i]!.values[metric]).toBeNull();
          else expect(answer[i]!.values[metric]).toBeCloseTo(a, 6);
        }
      });
    }
  });

  it.each(['1d', '3h'])('rebuilds a scope whose Vantels changed and keeps adding to it (%s buckets)', async (interval) => {
    // The sign in Etc zone names is inverted: Etc/GMT-1 is one hour ahead of UTC.
    const q = query({ timespan: interval === '1d' ? '60d' : '5d', interval, timeZone: 'Etc/GMT-1', metrics: ['lux'] });
    // The third Vantel moves from project:b to project:a while both keys stay the same. Rows
    // stored under a key are then out of date, and the key alone does not reveal it.
    const moved = [
      { key: 'project:a', vantelPks: vantels.slice(0, 3) },
      { key: 'project:b', vantelPks: vantels.slice(3) },
    ];
    // Asks for one scope at a time with exactly that scope's Vantels, so too much in one scope
    // cannot be hidden by too little in the other.
    const compare = async (asScopes: typeof moved) => {
      for (const scope of asScopes) {
        const [raw, scoped] = await Promise.all([
          readingHistogram(t.db, { ...q, vantelPks: scope.vantelPks, source: 'raw' }),
          readingHistogram(t.db, { ...q, vantelPks: scope.vantelPks, scopes: [scope] }),
        ]);
        expect(scoped.map((b) => [b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.doc_count, b.entity_count]));
        scoped.forEach((b, i) => (b.values.lux === null ? expect(raw[i]!.values.lux).toBeNull() : expect(b.values.lux).toBeCloseTo(raw[i]!.values.lux!, 6)));
      }
    };
    await compare(moved);
    // The Vantel that moved gets a new reading, which must now count for project:a. The two
    // intervals use different seconds because they share the database, where an identical
    // timestamp would be a repeat. Seconds other than zero also keep clear of the generated
    // readings, which lie on whole minutes.
    await storeReadings(t.db, vantels[2]!, [officeReading({ timestamp: interval === '1d' ? '2025-03-11T09:30:30Z' : '2025-03-11T09:30:40Z', lux: 123 })], { now: NOW });
    await compare(moved);
    // Going back to the first grouping tests a second change of members, this time with a Vantel
    // leaving project:a. It also leaves the scopes as the later tests use them.
    await compare(scopes());
  });

  // The offsets include UTC+5:30, UTC−9:30 and UTC+5:45, so local days and working hours can begin
  // at half or quarter hours.
  it.each([
    // timespan, interval, offset, hour filter, viewer, split by Vantel or weighted
    ['16h', '15m', 3600, { workingHoursOnly: true }, true, 'pooled'],
    ['7h', '15m', 19800, {}, true, 'pooled'],
    ['30h', '30m', -34200, { workingHoursOnly: true, workdaysOnly: true }, false, 'weighted'],
    ['20h', '15m', 20700, {}, false, 'by Vantel'],
    ['2d', '60m', 3600, { workdaysOnly: true }, true, 'pooled'],
  ] as const)('%s in %s buckets at offset %d (%o, viewer %s, %s): raw sums match the readings, read again and after a late reading', async (timespan, interval, offset, filter, withViewer, split) => {
    const pks = withViewer ? [vantels[0]!] : vantels;
    const entityWeights = split === 'weighted' ? new Map(pks.map((pk, i) => [pk, i + 1])) : undefined;
    // The order of the metrics matters: the reference lists its values in the same order, and the
    // wider tolerance applies to the first two, the scores that depend on the viewer.
    const q = query({ vantelPks: pks, metrics: ['score_total', 'score_climate', 'lux', 'dt_to_optimal'], timespan, interval, timeZone: fixedZone(offset), ...filter, viewer: withViewer ? viewer : undefined, entityWeights, source: 'raw' });
    const grid = bucketGrid(q);
    // Reads the table anew at each call, so the expectation includes the late reading once it has
    // been stored.
    const expected = async () => {
      const rows = await t.db.kysely.selectFrom('readings').selectAll().where('vantel_pk', 'in', pks).execute();
      const buckets = new Map<string, { n: number; sums: number[]; vantels: Set<number> }>();
      for (const row of rows) {
        const ts = Number(row.ts);
        // Gives each reading the number of its bucket. With 15-minute buckets the width is 900,000
        // ms, so a reading 14 minutes after a bucket's start shares its number and one 15 minutes
        // after gets the next.
        const b = Math.floor((ts + grid.shift) / grid.width);
        const weekday = new Date(ts + offset * 1000).getUTCDay();
        if (b < grid.first || b > grid.last) continue;
        if ('workingHoursOnly' in filter && !isWorkingHour(ts, fixedZone(offset))) continue;
        if ('workdaysOnly' in filter && (weekday === 0 || weekday === 6)) continue;
        // Only the two scores come from viewerScores; lux and the temperature difference are taken
        // from the row for a viewer too.
        const own = withViewer ? viewerScores(row, viewer.temperatureOffset) : row;
        const values = [own.score_total, own.score_climate, row.lux, row.temperature_corrected - row.temperature_optimal];
        const id = split === 'by Vantel' ? `${row.vantel_pk}:${b}` : String(b);
        const bucket = buckets.get(id) ?? { n: 0, sums: [0, 0, 0, 0], vantels: new Set<number>() };
        bucket.n += 1;
        values.forEach((v, i) => (bucket.sums[i]! += v));
        // A Set, because a Vantel with several readings in a bucket counts once towards
        // entity_count.
        bucket.vantels.add(Number(row.vantel_pk));
        buckets.set(id, bucket);
      }
      return buckets;
    };
    const check = async () => {
      const want = await expected();
      // Turns a bucket's key back into its number, the inverse of the division in expected, so
      // that both sides share the same ids. When split by Vantel, the id is prefixed with the
      // Vantel.
      const got = split === 'by Vantel'
        ? [...(await readingHistogramByVantel(t.db, q))].flatMap(([pk, list]) => list.map((b) => [`${pk}:${(b.key + grid.shift) / grid.width}`, b] as const))
        : (await readingHistogram(t.db, q)).map((b) => [String((b.key + grid.shift) / grid.width), b] as const);
      // Empty buckets have to be returned as well: the whole grid, once for each Vantel when
      // split.
      expect(got.length).toBe((grid.last - grid.first + 1) * (split === 'by Vantel' ? pks.length : 1));
      let readings = 0;
      for (const [id, bucket] of got) {
        const w = want.get(id);
        expect(bucket.doc_count, id).toBe(w?.n ?? 0);
        // The weights here are 1 to 4, so a bucket with readings from the first and third Vantel
        // has an entity count of 1 + 3 = 4. Without weights it would be 2.
        const entities = !w ? 0 : entityWeights ? [...w.vantels].reduce((sum, pk) => sum + entityWeights.get(pk)!, 0) : w.vantels.size;
        expect(bucket.entity_count, id).toBe(entities);
        q.metrics.forEach((metric, i) => {
          if (!w) expect(bucket.values[metric]).toBeNull();
          else expect(Math.abs(bucket.values[metric]! - w.sums[i]! / w.n), `${metric} at ${bucket.key_as_string}`).toBeLessThanOrEqual(withViewer && i < 2 ? 0.01 + 1e-9 : 1e-6);
        });
        readings += bucket.doc_count;
      }
      expect(readings).toBeGreaterThan(0);
      return readings;
    };
    const first = await check();
    // Asking again must not change the answer. The late reading that follows then shows that an
    // answer given twice is not held on to once its hour receives new data.
    expect(await check()).toBe(first);
    // A reading that arrives late for a past hour of the span counts at once.
    const late = new Date(Math.floor((NOW.getTime() - 2 * HOUR) / HOUR) * HOUR + 17 * 60_000 + 1000 * ++lateReadings);
    await storeReadings(t.db, pks[0]!, [officeReading({ timestamp: late.toISOString(), lux: 321, temperature: 24.5, humidity: 33 })], { now: NOW });
    const after = await check();
    // The late reading only counts if it passes the row's filter. At UTC+1 it falls at 09:17 on a
    // Wednesday and adds one; at UTC−9:30 it is 22:47 on Tuesday, outside working hours, and the
    // total must stay as it was.
    const counted = (!('workingHoursOnly' in filter) || isWorkingHour(late.getTime(), fixedZone(offset))) && (!('workdaysOnly' in filter) || ![0, 6].includes(new Date(late.getTime() + offset * 1000).getUTCDay()));
    expect(after).toBe(first + (counted ? 1 : 0));
  });

  // At UTC+5:30 a local day begins at 18:30 UTC. The hour from 18:00 belongs to two days and has
  // to be read raw, while the whole hours between two such edges can come from rollups.
  it.each([
    // timespan, interval, offset, hour filter, viewer, split by Vantel or weighted
    ['60d', '1d', 19800, {}, false, 'pooled'],
    ['6M', '5d', 19800, { workingHoursOnly: true }, true, 'pooled'],
    ['1y', '4d', -34200, { workingHoursOnly: true, workdaysOnly: true }, false, 'weighted'],
    ['1w', '6h', 20700, { workdaysOnly: true }, false, 'by Vantel'],
    ['10d', '1h', 34200, { workingHoursOnly: true }, true, 'pooled'],
    ['6M', '1w', 19800, {}, false, 'pooled'],
  ] as const)('%s in %s buckets at offset %d (%o, viewer %s, %s): whole hours from rollups and split hours raw agree with raw readings', async (timespan, interval, offset, filter, withViewer, split) => {
    const pks = withViewer ? [vantels[0]!] : vantels;
    const entityWeights = split === 'weighted' ? new Map(pks.map((pk, i) => [pk, i + 2])) : undefined;
    const q = query({ vantelPks: pks, metrics: READING_METRICS, timespan, interval, timeZone: fixedZone(offset), ...filter, viewer: withViewer ? viewer : undefined, entityWeights });
    // Lists split by Vantel are laid end to end, so a single comparison by index serves both
    // shapes of answer.
    const both = async (source: 'raw' | 'auto') =>
      split === 'by Vantel' ? [...(await readingHistogramByVantel(t.db, { ...q, source })).values()].flat() : readingHistogram(t.db, { ...q, source });
    const [raw, mixed] = await Promise.all([both('raw'), both('auto')]);
    expect(mixed.map((b) => [b.key, b.doc_count, b.entity_count])).toEqual(raw.map((b) => [b.key, b.doc_count, b.entity_count]));
    expect(raw.reduce((sum, b) => sum + b.doc_count, 0)).toBeGreaterThan(0);
    raw.forEach((bucket, i) => {
      for (const metric of READING_METRICS) {
        const a = bucket.values[metric];
        const b = mixed[i]!.values[metric];
        // The viewer's hours are scored by ingest in JS, the raw side in SQL (see above).
        if (a === null) expect(b).toBeNull();
        else expect(Math.abs(b! - a), `${metric} at ${bucket.key_as_string}`).toBeLessThanOrEqual(withViewer && (metric === 'score_total' || metric === 'score_climate') ? 0.01 + 1e-9 : 1e-6);
      }
    });
  });

  it('reads raw readings for grids that split hours (quarter hours, a half-hour zone)', () => {
    // Each of these grids has edges inside a UTC hour: quarter hours, steps of 25 minutes that do
    // not divide an hour, and midnight at UTC+5:30, which is 18:30 UTC.
    for (const [interval, offset] of [['15m', 0], ['25m', 3600], ['1d', 19800]] as const) {
      const q = query({ timespan: '3d', interval, timeZone: fixedZone(offset) });
      expect(histogramPlan(bucketGrid(q), q)).toBe('raw');
    }
  });

  it('counts every reading of the span exactly once, including those a few minutes ahead of now', async () => {
    const total = await t.db.kysely
      .selectFrom('readings')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('ts', '>=', NOW.getTime() - 20 * 24 * HOUR)
      .executeTakeFirstOrThrow();
    // 20 whole days back from the local day of now, plus today
    const buckets = await readingHistogram(t.db, query({ timespan: '21d', interval: '1d' }));
    // There is no upper limit, so the readings ahead of now must be in the last bucket for the
    // totals to match. There is no filter by Vantel either, so this test has to run before the
    // next one, which stores readings of a fifth Vantel within the same span.
    const inSpan = await t.db.kysely
      .selectFrom('readings')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('ts', '>=', buckets[0]!.key)
      .executeTakeFirstOrThrow();
    // Number() is needed because some database drivers return counts as strings.
    expect(buckets.reduce((sum, b) => sum + b.doc_count, 0)).toBe(Number(inSpan.n));
    expect(Number(total.n)).toBeGreaterThan(0);
  });

  it('answers empty buckets with a zero count and null values', async () => {
    // A Vantel of its own keeps the generated readings out, so exact values can be written down.
    const pk = await insertVantel(t.db);
    await storeReadings(t.db, pk, [
      officeReading({ timestamp: '2025-03-10T08:10:00Z', lux: 400 }),
      officeReading({ timestamp: '2025-03-10T08:50:00Z', lux: 600 }),
      officeReading({ timestamp: '2025-03-12T09:00:00Z', lux: 100 }),
    ], { now: NOW });
    const buckets = await readingHistogram(t.db, query({ vantelPks: [pk], metrics: ['lux', 'score_total'], timespan: '3d', interval: '1d' }));
    // Three days back from 10:17 on 12 March is 10:17 on 9 March, and that day is included whole,
    // which makes four buckets. The lux of 10 March is (400 + 600) / 2 = 500.
    expect(buckets.map((b) => [b.key_as_string, b.doc_count, b.entity_count, b.values.lux])).toEqual([
      ['2025-03-09T00:00:00.000Z', 0, 0, null],
      ['2025-03-10T00:00:00.000Z', 2, 1, 500],
      ['2025-03-11T00:00:00.000Z', 0, 0, null],
      ['2025-03-12T00:00:00.000Z', 1, 1, 100],
    ]);
    expect(buckets[2]!.values.score_total).toBeNull();
  });

  it('splits the same histogram by Vantel with counts that add up to the pooled one', async () => {
    const q = query({ timespan: '1M', interval: '4d', timeZone: 'Etc/GMT-1' });
    const [pooled, byVantel] = await Promise.all([readingHistogram(t.db, q), readingHistogramByVantel(t.db, q)]);
    // The split answer follows the order of the requested Vantels.
    expect([...byVantel.keys()]).toEqual(vantels);
    pooled.forEach((bucket, i) => {
      const parts = [...byVantel.values()].map((buckets) => buckets[i]!);
      expect(parts.reduce((sum, b) => sum + b.doc_count, 0)).toBe(bucket.doc_count);
      // Vantels without readings still have a bucket, so only those with a count above zero add up
      // to entity_count.
      expect(parts.filter((b) => b.doc_count > 0).length).toBe(bucket.entity_count);
      // The pooled mean weighs each Vantel by its readings: one reading of 100 and three averaging
      // 500 make 400, not 300. A null mean comes with a count of 0 and adds nothing.
      const luxSum = parts.reduce((sum, b) => sum + (b.values.lux ?? 0) * b.doc_count, 0);
      if (bucket.doc_count > 0) expect(luxSum / bucket.doc_count).toBeCloseTo(bucket.values.lux!, 6);
    });
  });

  it('gives buckets with null values for no Vantels at all', async () => {
    const buckets = await readingHistogram(t.db, query({ vantelPks: [], timespan: '7d', interval: '1d' }));
    // Seven days back begins in the middle of 5 March, so the grid runs from 5 to 12 March: eight
    // days. The grid depends on the span alone and is complete even without Vantels.
    expect(buckets).toHaveLength(8);
    expect(buckets.every((b) => b.doc_count === 0 && b.values.score_total === null)).toBe(true);
  });

  // The columns are timespan, offset in seconds, working hours only and workdays only. Spans of
  // hours, of days and with half-hour offsets are mixed, as each leaves different partial hours at
  // the start.
  it.each([
    ['30d', 3600, false, false],
    ['1M', 7200, true, false],
    ['6M', -18000, false, false],
    ['1y', 19800, true, false],
    ['30d', 3600, true, true],
    ['60d', -36000, false, true],
    ['3d', 0, true, false],
    ['24h', 3600, true, false],
    ['6h', -18000, false, false],
    ['45d', 3600, true, true],
    ['52d', -18000, false, false],
    ['50d', 19800, false, false],
    ['40d', -34200, false, true],
  ])('sums the last %s (offset %d, working hours %s, workdays %s) the same from rollups, scope rollups and raw readings', async (timespan, offset, working, workdays) => {
    const q = { vantelPks: vantels, metrics: READING_METRICS, timespan, timeZone: fixedZone(offset), now: NOW, workingHoursOnly: working, workdaysOnly: workdays };
    const [raw, auto, scoped] = await Promise.all([
      readingSummary(t.db, { ...q, source: 'raw' }),
      readingSummary(t.db, q),
      readingSummary(t.db, { ...q, scopes: scopes() }),
    ]);
    for (const answer of [auto, scoped]) {
      expect(answer.doc_count).toBe(raw.doc_count);
      expect(answer.entity_count).toBe(raw.entity_count);
      // There is no branch for null here, so a new row in the table needs a span and filter that
      // leave at least one reading.
      for (const metric of READING_METRICS) expect(answer.values[metric]).toBeCloseTo(raw.values[metric]!, 6);
    }
  });

  it("keeps a long summary's first hours for the scope: a late reading there counts once, also after the scope's hours reach back over them", async () => {
    // 58 days back from 10:17 UTC: the first day's hours from 11:00 on, a span before the scope's continuous hours
    const q = { vantelPks: vantels, metrics: READING_METRICS, timespan: '58d', timeZone: 'Etc/GMT-1', now: NOW, workingHoursOnly: true };
    // Returns the raw count after checking that the scope's answer equals it, so each comparison
    // with before covers both paths.
    const agree = async () => {
      const [raw, scoped] = await Promise.all([readingSummary(t.db, { ...q, source: 'raw' }), readingSummary(t.db, { ...q, scopes: scopes() })]);
      expect([scoped.doc_count, scoped.entity_count]).toEqual([raw.doc_count, raw.entity_count]);
      for (const metric of READING_METRICS) expect(scoped.values[metric]).toBeCloseTo(raw.values[metric]!, 6);
      return raw.doc_count;
    };
    const before = await agree();
    // 58 days back is 13 January at 10:17 UTC, and 3 hours 13 minutes later is 13:30 UTC, or 14:30
    // local time. That lies in the first day of the span and within working hours, so the filter
    // keeps it.
    const firstDay = new Date(NOW.getTime() - 58 * 24 * HOUR + 3 * HOUR + 13 * 60_000);
    await storeReadings(t.db, vantels[1]!, [officeReading({ timestamp: firstDay.toISOString(), lux: 777 })], { now: NOW });
    expect(await agree()).toBe(before + 1);
    // Setup kept the scope's hours from 30 days back; this extends them to 70, past the late
    // reading. Hours already kept for the start of the span are then covered a second time, and
    // the reading must still count once.
    await ensureScopeRollups(t.db, scopes(), { hourlyFrom: NOW.getTime() - 70 * 24 * HOUR });
    expect(await agree()).toBe(before + 1);
  });

  it('leaves out of a summary in the past what was measured after its now', async () => {
    // Ten days before NOW, so plenty of stored readings are later than this now and would inflate
    // the count if the span had no end.
    const then = new Date(NOW.getTime() - 10 * 24 * HOUR);
    const q = { vantelPks: vantels, metrics: ['lux'] as const, timeZone: 'UTC', now: then };
    for (const timespan of ['6h', '5d']) {
      const summary = await readingSummary(t.db, { ...q, timespan });
      // Both ends follow the span to the minute instead of whole days: 6 or 120 hours back, and up
      // to five minutes past now, the same leeway that lets readings slightly ahead of the clock
      // count.
      const expected = await t.db.kysely
        .selectFrom('readings')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('vantel_pk', 'in', vantels)
        .where('ts', '>=', then.getTime() - (timespan === '6h' ? 6 : 120) * HOUR)
        .where('ts', '<=', then.getTime() + 5 * 60_000)
        .executeTakeFirstOrThrow();
      expect(summary.doc_count).toBe(Number(expected.n));
    }
  });

  it('sums the last hour from the readings of that hour and splits by Vantel', async () => {
    // This is 09:17, inside an hour. The reference has no upper limit, so the three readings of
    // each Vantel just ahead of now belong to it, and each of the four Vantels has a row to
    // compare.
    const since = NOW.getTime() - HOUR;
    const expected = await t.db.kysely
      .selectFrom('readings')
      .select(['vantel_pk', (eb) => eb.fn.countAll().as('n'), (eb) => eb.fn.avg('lux').as('lux')])
      .where('ts', '>=', since)
      .where('vantel_pk', 'in', vantels)
      .groupBy('vantel_pk')
      .execute();
    const byVantel = await readingSummaryByVantel(t.db, { vantelPks: vantels, metrics: ['lux'], timespan: '1h', timeZone: 'UTC', now: NOW });
    for (const row of expected) {
      const summary = byVantel.get(Number(row.vantel_pk))!;
      expect(summary.doc_count).toBe(Number(row.n));
      expect(summary.values.lux).toBeCloseTo(Number(row.lux), 6);
    }
    // The loop only visits Vantels found in the reference. Comparing the totals also catches
    // readings reported for any other.
    expect([...byVantel.values()].reduce((sum, s) => sum + s.doc_count, 0)).toBe(expected.reduce((sum, r) => sum + Number(r.n), 0));
  });
});
