/*
 * Checks the weekly report figures on each test database dialect, against hand-computed fixture
 * values and, for the scores, against the answers of the insights endpoints. The setup builds the
 * app, the fixture and one shared data object, which the figure tests only read. The alert test
 * adds rows of its own and, like the test for an empty project, asks for fresh data instead of
 * using the shared object.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, signIn } from '../test-support/account-fixture.js';
import { reportFixture } from '../test-support/report-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';
import { weeklyReportData, type WeeklyReportData } from './weekly-report-data.js';

type Fixture = Awaited<ReturnType<typeof reportFixture>>;

describe.each(testDialects())('weekly report figures on %s', (dialect) => {
  let t: TestApp;
  let f: Fixture;
  let data: WeeklyReportData;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    f = await reportFixture(t.db);
    data = await weeklyReportData(t.db, f.project, f.week);
  });
  afterAll(() => t.close());

  // The insights answers of a week are those asked for "1w" at the week's end.
  const insightsAt = async (end: number) => {
    // The endpoints take a span that ends now, so the clock is moved to the week's end. Only Date
    // is faked; timers stay real, because the asynchronous work of app and database may wait on
    // them.
    vi.useFakeTimers({ toFake: ['Date'], now: end });
    try {
      // Signing in under the faked clock gives the token and the requests the same idea of the
      // current time.
      const { token } = await signIn(t.app, f.manager.email);
      const get = async (url: string) => {
        const res = await t.app.inject({ method: 'GET', url, headers: bearer(token) });
        expect(res.statusCode, res.body).toBe(200);
        return res.json();
      };
      const organisation = (await get('/api/velmora/organisation/scores?timespan=1w')).every_day;
      const envScore = await get(`/api/old/insights/env_score?timespan=1w&interval=1d&project_id=${f.project.id}`);
      return { organisation, envScore };
    } finally {
      // Restored even when a request or assertion fails, otherwise later tests would run at the
      // faked date.
      vi.useRealTimers();
    }
  };

  // The score weighs readings, not rooms: 70 × 80 + 70 × 60 + 70 × 40 + 90 + 50 = 12,740 over 212
  // readings, about 60.1. A plain mean of the five places would give 64.
  it('gives the week and the week before the scores of the insights answers', async () => {
    // The earlier week first: the trend-query limit counts on the faked clock.
    for (const [week, pick] of [[f.previous, 'previous'], [f.week, 'value']] as const) {
      const { organisation, envScore } = await insightsAt(week.to);
      expect(data.scores.total[pick]).toBeCloseTo(envScore, 9);
      expect(data.scores.total[pick]).toBeCloseTo(organisation.env_score_total, 9);
      expect(data.scores.light[pick]).toBeCloseTo(organisation.env_score_light, 9);
      expect(data.scores.climate[pick]).toBeCloseTo(organisation.env_score_climate, 9);
      expect(data.scores.air[pick]).toBeCloseTo(organisation.env_score_air, 9);
    }
    // Working hours only: 70 readings each of Atrium 80, Loft 60, Cellar 40, and Studio 90 and Window desk 50 once.
    expect(data.scores.total.value).toBeCloseTo(12_740 / 212, 9);
    expect(data.scores.total.previous).toBe(70);
    expect(data.readings).toBe(212);
  });

  it('ranks the rooms, a Vantel without a room standing for itself, rooms without readings left out', () => {
    // Five places split into ceil(5 / 2) = 3 best and the remaining 2 worst, the latter listed
    // lowest first, so no place appears in both.
    expect(data.bestRooms.map((room) => [room.name, room.score])).toEqual([['Studio', 90], ['Atrium', 80], ['Loft', 60]]);
    expect(data.worstRooms.map((room) => [room.name, room.score])).toEqual([['Cellar', 40], ['Window desk', 50]]);
  });

  it('counts the working hours of a room beyond the limits, not the night', () => {
    // Atrium leads with the most CO2 hours. Cellar and Loft tie with one temperature hour each, so
    // their names decide the order.
    expect(data.thresholdHours).toEqual({
      co2: 2,
      warm: 1,
      cold: 1,
      rooms: [
        { name: 'Atrium', co2: 2, warm: 0, cold: 0 },
        { name: 'Cellar', co2: 0, warm: 0, cold: 1 },
        { name: 'Loft', co2: 0, warm: 1, cold: 0 },
      ],
    });
  });

  it('names the Vantels silent for six hours or more and those that ran low, not one with a five-hour gap', () => {
    // Silence is counted around the clock, unlike the scores. In a week of 168 hours, a last
    // reading in the eleventh hour leaves 168 - 11 = 157 silent ones. Six hours is the boundary
    // and is included.
    expect(data.silentVantels.map((v) => [v.name, v.longestSilenceHours])).toEqual([
      ['Studio desk', 157],
      ['Window desk', 156],
      ['Cellar desk', 6],
    ]);
    expect(data.lowBatteryVantels).toEqual([{ id: f.vantels.cellar.id, name: 'Cellar desk', lowestBattery: 15 }]);
  });

  it('gives seven local days, Monday first, with their working-hour totals', () => {
    // Days are keyed by local midnight, which in the project's zone is 23:00 UTC of the date
    // before; Monday, 7 December therefore starts on the 6th.
    expect(data.days.map((d) => new Date(d.day).toISOString())).toEqual(
      ['06', '07', '08', '09', '10', '11', '12'].map((day) => `2026-12-${day}T23:00:00.000Z`),
    );
    // Monday: 10 readings each of Atrium, Loft and Cellar, plus Studio and Window desk.
    expect(data.days[0]!.total).toBeCloseTo((800 + 600 + 400 + 90 + 50) / 32, 9);
    // Sunday has just the three rooms that report daily, with equally many readings: (80 + 60 +
    // 40) / 3 = 60.
    expect(data.days[6]!.total).toBeCloseTo(60, 9);
  });

  it("lists the week's alerts of the project, oldest first, with room and Vantel, and nothing of another week or project", async () => {
    const now = new Date().toISOString();
    const rule = await t.db.kysely
      .insertInto('alert_rules')
      .values({ customer_pk: f.customer.pk, project_pk: f.project.pk, scope_kind: 'project', scope_ref: f.project.pk, measure: 'co2', comparison: 'above', threshold: 1400, hold_minutes: 15, clear_at: 1000, working_hours_only: 0, recipients: '["administrators"]', channels: '["mail"]', webhook_url: null, webhook_secret_sealed: null, repeat_hours: null, enabled: 1, created_at: now, updated_at: now })
      .returning('pk')
      .executeTakeFirstOrThrow();
    const other = await t.db.kysely.insertInto('projects').values({ id: 'other-site', name: 'Other site', customer_pk: f.customer.pk }).returning('pk').executeTakeFirstOrThrow();
    const at = (ms: number) => new Date(ms).toISOString();
    // A firing event carries the rule's threshold of 1400, a cleared one its clear_at of 1000.
    const event = (projectPk: number, state: 'firing' | 'cleared', ms: number, value: number) => ({
      customer_pk: f.customer.pk, project_pk: projectPk, room_pk: f.rooms.atrium, vantel_pk: f.vantels.atrium.pk, rule_pk: rule.pk,
      measure: 'co2', state, value, threshold: state === 'firing' ? 1400 : 1000, at: at(ms), since: at(f.week.from + 3_600_000),
    });
    // The cleared event goes in before the firing one, so the expected order has to come from the
    // query. The 1450 event lies in the week before and the 1600 one in another project of the
    // same customer; neither may show up.
    await t.db.kysely
      .insertInto('alert_events')
      .values([
        event(f.project.pk, 'cleared', f.week.from + 7_200_000, 950),
        event(f.project.pk, 'firing', f.week.from + 3_600_000, 1500),
        event(f.project.pk, 'firing', f.previous.from + 3_600_000, 1450),
        event(other.pk, 'firing', f.week.from + 3_600_000, 1600),
      ])
      .execute();
    // Fetched again, since the shared data was computed before these events existed.
    const { alerts } = await weeklyReportData(t.db, f.project, f.week);
    expect(alerts.map((a) => [a.state, a.value, a.room, a.vantel])).toEqual([
      ['firing', 1500, 'Atrium', 'Atrium desk'],
      ['cleared', 950, 'Atrium', 'Atrium desk'],
    ]);
  });

  it('answers a project without Vantels with empty figures', async () => {
    // No Vantel belongs to pk -1, so the figures are built from empty lists. The scores must then
    // be null rather than 0, which would read as a real and very bad score.
    const empty = await weeklyReportData(t.db, { ...f.project, pk: -1 }, f.week);
    expect(empty.scores.total).toEqual({ value: null, previous: null });
    expect([empty.bestRooms, empty.worstRooms, empty.silentVantels, empty.alerts]).toEqual([[], [], [], []]);
  });
});
