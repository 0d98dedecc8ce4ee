/*
 * Pins down how readings and the silence timer turn into firing, repeating and clearing
 * transitions, and which rules apply to a Vantel. The judging functions are pure, so the tests
 * feed them hand-made times and carry the returned state into the next call themselves. Times are
 * built as minutes from one fixed Monday morning, and transitions are shortened to strings that
 * count from the same moment. The silence tests use both judging functions, because the timer
 * opens such an episode and a reading closes it.
 */
import { describe, expect, it } from 'vitest';
import { IDLE, judgeReadings, judgeSilence, type EpisodeState } from './alert-judgement.js';
import { rulesForVantel, type AlertRule } from './alert-rule.js';
import { inWorkingHours } from './working-time.js';

const T0 = Date.parse('2026-12-14T09:00:00.000Z'); // a Monday, 10:00 in Berlin
const min = (n: number) => T0 + n * 60_000;
/**
 * The base rule that the cases spread and override: it fires after 15 minutes above 1400 and
 * clears only under 1000.
 */
const co2 = { measure: 'co2', comparison: 'above', threshold: 1400, holdMinutes: 15, clearAt: 1000, workingHoursOnly: false, repeatHours: null } as const;
const always = () => true;
/** Readings one a minute from minute `from`, with the values given. */
const series = (from: number, values: number[]) => values.map((value, i) => ({ ts: min(from + i), value }));
/**
 * The first reading lies at minute `from`, so 16 readings are needed to span 15 minutes: flat(0,
 * 16, 1500) ends at minute 15, while 15 readings end at minute 14 and stay short of the hold.
 */
const flat = (from: number, count: number, value: number) => series(from, Array.from({ length: count }, () => value));
/**
 * Gives strings such as "firing@15 since 0", in minutes after T0. A reminder has the state
 * "firing" too, so the word "repeat" takes its place to tell the two apart.
 */
const shortly = (transitions: ReturnType<typeof judgeReadings>['transitions']) =>
  transitions.map((t) => `${t.repeat ? 'repeat' : t.state}@${(t.at - T0) / 60_000} since ${(t.since - T0) / 60_000}`);

describe('judging readings against a rule', () => {
  // In the battery case 19 fires at minute 1, 25 at minute 3 is over the threshold of 20 but not
  // over the clear level of 30, so the alert stays, and 31 clears it at minute 4. In the repeat
  // case the two hours count from the last sending: 15, 135, 255, and the next would be 375, past
  // the last reading at minute 299.
  it.each([
    { name: 'a condition shorter than the hold time raises nothing', rule: co2, samples: flat(0, 15, 1500), want: [] },
    { name: 'a batch that covers the hold time fires at once, from its first reading', rule: co2, samples: flat(0, 16, 1500), want: ['firing@15 since 0'] },
    { name: 'a dip below the threshold starts the hold again', rule: co2, samples: [...flat(0, 10, 1500), ...flat(10, 1, 1300), ...flat(11, 15, 1500)], want: [] },
    { name: 'a value at the threshold is not above it', rule: co2, samples: flat(0, 30, 1400), want: [] },
    { name: 'hold 0 fires on the first reading', rule: { ...co2, holdMinutes: 0 }, samples: flat(0, 3, 1401), want: ['firing@0 since 0'] },
    {
      name: 'between the clear level and the threshold the alert stays; below the clear level it clears once',
      rule: co2,
      samples: [...flat(0, 16, 1500), ...flat(16, 10, 1200), ...flat(26, 3, 900), ...flat(29, 5, 1200)],
      want: ['firing@15 since 0', 'cleared@26 since 0'],
    },
    { name: 'without a clear level it clears back at the threshold', rule: { ...co2, clearAt: null }, samples: [...flat(0, 16, 1500), ...flat(16, 2, 1400)], want: ['firing@15 since 0', 'cleared@16 since 0'] },
    {
      name: 'a "below" rule (battery) fires under its threshold and clears above its clear level',
      rule: { ...co2, measure: 'battery', comparison: 'below', threshold: 20, clearAt: 30, holdMinutes: 0 },
      samples: series(0, [25, 19, 18, 25, 31]),
      want: ['firing@1 since 1', 'cleared@4 since 1'],
    },
    {
      name: 'it repeats at most every repeat_hours while it lasts',
      rule: { ...co2, repeatHours: 2 },
      samples: flat(0, 5 * 60, 1500),
      want: ['firing@15 since 0', 'repeat@135 since 0', 'repeat@255 since 0'],
    },
    { name: 'without repeat_hours it fires once however long it lasts', rule: co2, samples: flat(0, 5 * 60, 1500), want: ['firing@15 since 0'] },
  ])('$name', ({ rule, samples, want }) => {
    // Every case starts idle and with all times counted as working, so only the rule and the
    // samples decide the outcome.
    expect(shortly(judgeReadings(rule, IDLE, samples, always).transitions)).toEqual(want);
  });

  it('judges a stream in batches as it would judge it in one, and ignores late readings', () => {
    // 45 readings, cut into batches of 7. The hold begins in the first batch and is fulfilled at
    // minute 15 in the third, so it succeeds only if pendingSince survives from call to call. The
    // clearing at minute 40 likewise needs firingSince from an earlier batch.
    const whole = flat(0, 40, 1500).concat(flat(40, 5, 800));
    let state: EpisodeState = IDLE;
    const seen: string[] = [];
    for (let i = 0; i < whole.length; i += 7) {
      const judged = judgeReadings(co2, state, whole.slice(i, i + 7), always);
      seen.push(...shortly(judged.transitions));
      state = judged.state;
    }
    expect(seen).toEqual(['firing@15 since 0', 'cleared@40 since 0']);
    // A reading older than those judged changes nothing, even one that would clear.
    expect(judgeReadings(co2, { ...state, firingSince: min(0) }, [{ ts: min(3), value: 500 }], always).transitions).toEqual([]);
  });

  it('counts only working hours in the project zone when the rule asks for them', () => {
    const hours = { from: '08:00', to: '18:00', days: [1, 2, 3, 4, 5] };
    const working = { ...co2, workingHoursOnly: true };
    const at = (iso: string, count: number) => Array.from({ length: count }, (_v, i) => ({ ts: Date.parse(iso) + i * 60_000, value: 1500 }));
    // A breach outside working hours resets the pending start instead of pausing it. In the first
    // Berlin case the readings from 06:40 to 06:59 UTC therefore count for nothing, the hold
    // begins at 07:00 and the alert fires at 07:15.
    const judge = (zone: string, samples: Array<{ ts: number; value: number }>) =>
      judgeReadings(working, IDLE, samples, (ts) => inWorkingHours(hours, zone, ts)).transitions.map((t) => new Date(t.at).toISOString());
    // Monday 07:40–08:20 in Berlin: the hold starts at 08:00 local (07:00 UTC).
    expect(judge('Europe/Berlin', at('2026-12-14T06:40:00Z', 40))).toEqual(['2026-12-14T07:15:00.000Z']);
    // The same UTC hours are before 08:00 in New York: nothing.
    expect(judge('America/New_York', at('2026-12-14T06:40:00Z', 40))).toEqual([]);
    // A Saturday in working time of the day: nothing.
    expect(judge('Europe/Berlin', at('2026-12-19T10:00:00Z', 60))).toEqual([]);
    // Across the change to summer time, 08:00 local is 06:00 UTC.
    expect(judge('Europe/Berlin', at('2026-03-30T05:50:00Z', 30))).toEqual(['2026-03-30T06:15:00.000Z']);
  });
});

describe('"no reading for"', () => {
  // For silence the threshold is a number of hours. The comparison, hold time and clear level are
  // not consulted when such a rule is judged.
  const silence = { ...co2, measure: 'silence', threshold: 6, holdMinutes: 0, clearAt: null } as const;
  const hour = 3_600_000;

  it('fires once the newest reading is as old as the threshold, once, and clears with the next reading', () => {
    const last = T0;
    // 5.9 hours is still under the threshold; exactly 6 hours, in the next call, is enough.
    expect(judgeSilence(silence, IDLE, last, last + 5.9 * hour, always).transitions).toEqual([]);
    const fired = judgeSilence(silence, IDLE, last, last + 6 * hour, always);
    // The episode begins at the last reading, not at the check that noticed it, and the value is
    // the silence in hours.
    expect(fired.transitions).toMatchObject([{ state: 'firing', since: last, value: 6 }]);
    // With the episode open and no repeatHours, three more silent hours add nothing.
    expect(judgeSilence(silence, fired.state, last, last + 9 * hour, always).transitions).toEqual([]);
    // A reading from before the silence (a late upload) ends nothing; a new one does.
    expect(judgeReadings(silence, fired.state, [{ ts: last - hour, value: null }], always).transitions).toEqual([]);
    // The timer leaves judgedUntil at null, so it is the comparison with firingSince that turns
    // the early reading away and lets this one clear. Both calls can start from fired.state
    // because judging works on a copy.
    expect(judgeReadings(silence, fired.state, [{ ts: last + 7 * hour, value: null }], always).transitions).toMatchObject([{ state: 'cleared', since: last }]);
  });

  it('leaves a Vantel that never posted alone', () => {
    // Without a newest reading there is no moment to count the silence from, so the judgement ends
    // before any hours are computed.
    expect(judgeSilence(silence, IDLE, null, T0, always).transitions).toEqual([]);
  });
});

describe('choosing the rules of a Vantel', () => {
  const rule = (pk: number, scopeKind: AlertRule['scopeKind'], scopeRef: number | null, measure: AlertRule['measure'], enabled = true): AlertRule => ({
    pk, customerPk: 1, projectPk: null, scopeKind, scopeRef, measure, comparison: 'above', threshold: 1, holdMinutes: 0, clearAt: null,
    workingHoursOnly: false, recipients: [], channels: ['mail'], webhookUrl: null, webhookSecretSealed: null, repeatHours: null, enabled,
  });
  // Rules 4 and 5 share room and measure to show that equals at the same level both apply. Rule 6
  // is the only one turned off, and rule 7 belongs to a project that none of the places below is
  // in.
  const rules = [
    rule(1, 'customer', null, 'co2'),
    rule(2, 'customer', null, 'silence'),
    rule(3, 'project', 10, 'co2'),
    rule(4, 'room', 20, 'co2'),
    rule(5, 'room', 20, 'co2'),
    rule(6, 'vantel', 30, 'temperature', false),
    rule(7, 'project', 11, 'co2'),
  ];
  // Replacement works per measure: for the first place the room's CO2 rules push out rules 1 and
  // 3, while rule 2 stays because nothing narrower covers silence.
  it.each([
    { place: { vantelPk: 30, roomId: 20, projectPk: 10 }, want: [2, 4, 5], why: 'the room rules replace the wider CO2 rules; silence stays the customer’s' },
    { place: { vantelPk: 31, roomId: 21, projectPk: 10 }, want: [2, 3], why: 'the project rule replaces the customer rule' },
    { place: { vantelPk: 32, roomId: null, projectPk: 12 }, want: [1, 2], why: 'only the customer rules apply' },
    { place: { vantelPk: 30, roomId: null, projectPk: 12 }, want: [1, 2], why: 'a turned-off rule overrides nothing' },
  ])('$why', ({ place, want }) => {
    // The comparison is sensitive to order, so the rules must also come back in the order they
    // were given.
    expect(rulesForVantel(rules, place).map((r) => r.pk)).toEqual(want);
  });
});
