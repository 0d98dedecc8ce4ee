/*
 * Checks how a raw answer becomes area groups with plotted values and local time labels, and that
 * a label can be read back as the same moment. The labels depend on the time zone of the process,
 * so the suite fixes the zone first and restores it at the end.
 */
import { areaTrendGroupsFromAnswer, parseTimeLabel, timeLabel } from './area-trend-group';

/** Switches the process's time zone (Node reads TZ anew on each change) and returns the undo. */
function switchTimeZone(zone: string): () => void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  // Remembered so that an unset TZ can be deleted again; assigning undefined to a Node environment
  // variable would store the text "undefined".
  const previous = env['TZ'];
  env['TZ'] = zone;
  return () => {
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  };
}

const bucket = (at: string, air: number | null, climate: number | null, light: number | null) => ({
  key_as_string: at,
  air_score: { value: air },
  climate_score: { value: climate },
  light_score: { value: light },
});

describe('area trend shaping', () => {
  let restoreZone: () => void;
  // The sign in Etc zone names is reversed, so Etc/GMT-2 is two hours ahead of UTC. It has no
  // daylight saving, which keeps the expected labels simple.
  beforeAll(() => (restoreZone = switchTimeZone('Etc/GMT-2')));
  afterAll(() => restoreZone());

  it.each([
    ['a score is lifted by 1 after rounding', 71.2, 72.2],
    ['halves round up before the lift', 71.205, 72.21],
    ['two decimals are kept', 33.333, 34.33],
    ['0 is plotted at 1', 0, 1],
    ['null counts as 0 and is plotted at 1', null, 1],
    ['100 is plotted at 101', 100, 101],
  ])('%s', (_case, score, plotted) => {
    // One score fills all three kinds, so each must round and lift alike: 71.205 becomes 71.21 and
    // is then plotted at 72.21.
    const [group] = areaTrendGroupsFromAnswer([{ key: 'North', timescale_agg: { buckets: [bucket('2026-12-22T08:00:00.000Z', score, score, score)] } }])!;
    expect(group!.airBuckets[0]![1]).toBe(plotted);
    expect(group!.climateBuckets[0]![1]).toBe(plotted);
    expect(group!.lightBuckets[0]![1]).toBe(plotted);
  });

  it('makes one group per area, in answer order, with local time labels two hours ahead of UTC', () => {
    // The null light score must still give a point, plotted at 1, so the three lists keep equal
    // length. South has no buckets yet keeps its group.
    const groups = areaTrendGroupsFromAnswer([
      { key: 'North', timescale_agg: { buckets: [bucket('2026-12-22T08:00:00.000Z', 50, 60, null), bucket('2026-12-22T14:00:00.000Z', 51, 61, 71)] } },
      { key: 'South', timescale_agg: { buckets: [] } },
    ]);
    expect(groups).toEqual([
      {
        areaName: 'North',
        airBuckets: [['2026/12/22 10:00', 51], ['2026/12/22 16:00', 52]],
        climateBuckets: [['2026/12/22 10:00', 61], ['2026/12/22 16:00', 62]],
        lightBuckets: [['2026/12/22 10:00', 1], ['2026/12/22 16:00', 72]],
      },
      { areaName: 'South', airBuckets: [], climateBuckets: [], lightBuckets: [] },
    ]);
  });

  it('reads a label back as the same local moment', () => {
    // Two hours added to 22:30 UTC on 31 December cross midnight, so day, month and year all have
    // to roll over.
    expect(timeLabel(new Date('2026-12-31T22:30:00.000Z'))).toBe('2027/01/01 00:30');
    expect(new Date(parseTimeLabel('2027/01/01 00:30')).toISOString()).toBe('2026-12-31T22:30:00.000Z');
  });

  it.each([
    ['an empty list', [], []],
    ['no list', { key: 'North' }, undefined],
  ])('gives %s', (_case, answer, expected) => {
    // An empty list is a valid answer without areas, whereas an object that is no list gives
    // undefined, so callers can tell them apart.
    expect(areaTrendGroupsFromAnswer(answer)).toEqual(expected);
  });
});
