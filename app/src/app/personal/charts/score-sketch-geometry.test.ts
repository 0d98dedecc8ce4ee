/*
 * Checks the geometry of the hand-drawn day chart as plain numbers: which hours get a label, how
 * the smoothed path is bounded, and where points land in a frame. Instants are given in UTC and
 * the zone is passed in wherever hours are compared, so these results do not depend on the
 * machine's zone.
 */
import { hourTicks, sketchGeometry, smoothPath } from './score-sketch-geometry';

const at = (iso: string) => Date.parse(iso);

describe('hourTicks', () => {
  // The step is the smallest that leaves 36 px between labels. Twelve hours on 300 px give 25 px
  // an hour, so step 2 (50 px) wins; on 120 px it takes step 4 (40 px), leaving 8, 12 and 16 as
  // the multiples of 4.
  it.each([
    // zone, start, end, width: labels on whole local hours, spaced so they do not touch
    ['Europe/Berlin', '2026-07-01T06:00:00Z', '2026-07-01T10:30:00Z', 300, [8, 9, 10, 11, 12]],
    ['Europe/Berlin', '2026-01-15T05:00:00Z', '2026-01-15T17:00:00Z', 300, [6, 8, 10, 12, 14, 16, 18]],
    ['Europe/Berlin', '2026-01-15T05:00:00Z', '2026-01-15T17:00:00Z', 120, [8, 12, 16]],
    // +05:30: a whole local hour begins at half past a UTC hour
    ['Asia/Kolkata', '2026-07-01T02:00:00Z', '2026-07-01T05:00:00Z', 300, [8, 9, 10]],
    // the spring change in Berlin: 02:00 does not exist that night
    ['Europe/Berlin', '2026-03-28T23:30:00Z', '2026-03-29T02:00:00Z', 300, [1, 3, 4]],
  ])('%s %s – %s on %i px', (zone, start, end, width, hours) => {
    expect(hourTicks(at(start), at(end), width, zone).map((t) => t.hour)).toEqual(hours);
  });

  it('gives nothing for an empty span', () => {
    expect(hourTicks(at('2026-07-01T06:00:00Z'), at('2026-07-01T06:00:00Z'), 300, 'Europe/Berlin')).toEqual([]);
  });
});

describe('smoothPath', () => {
  const numbers = (d: string) => [...d.matchAll(/-?\d+(\.\d+)?/g)].map((m) => Number(m[0]));

  it('keeps every handle between its neighbours, so a peak or a step never overshoots', () => {
    const points = [
      { x: 0, y: 100 },
      { x: 10, y: 0 },
      { x: 20, y: 100 },
      { x: 30, y: 100 },
      { x: 40, y: 20 },
    ];
    // The path lists x and y in turn, handles included, so odd positions are the y values. A cubic
    // piece stays within the hull of its end points and handles, so bounding these bounds the
    // whole curve.
    const ys = numbers(smoothPath(points)).filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBe(100);
  });

  it('starts at the first point and ends at the last', () => {
    const d = smoothPath([
      { x: 1, y: 2 },
      { x: 5, y: 6 },
    ]);
    expect(d.startsWith('M1,2 C')).toBe(true);
    expect(d.endsWith(' 5,6')).toBe(true);
    expect(smoothPath([])).toBe('');
  });
});

describe('sketchGeometry', () => {
  const frame = { width: 500, height: 200 };

  // A tenth of 300 is only 30 px, so the minimum of 44 applies.
  it('keeps room for the score labels in a narrow frame', () => {
    expect(sketchGeometry([], { width: 300, height: 200 }).plot.left).toBe(44);
  });

  // At 500 by 200 the insets leave x 50 to 450 and y 20 to 170. 07:00 UTC is halfway through the
  // span, hence x 250, and the score 130 is drawn as 100 at y 20.
  it('maps scores onto the drawing area, 100 at its top and 0 at its bottom, clamping what lies outside', () => {
    const g = sketchGeometry(
      [
        [at('2026-07-01T06:00:00Z'), 0],
        [at('2026-07-01T07:00:00Z'), 100],
        [at('2026-07-01T08:00:00Z'), 130],
      ],
      frame,
      'Europe/Berlin',
    );
    expect(g.plot).toEqual({ left: 50, top: 20, right: 450, bottom: 170 });
    expect(g.points).toEqual([
      { x: 50, y: 170 },
      { x: 250, y: 20 },
      { x: 450, y: 20 },
    ]);
    expect(g.hourLabels.map((l) => [l.x, l.hour])).toEqual([
      [50, 8],
      [250, 9],
      [450, 10],
    ]);
    expect(g.scoreLines.map((l) => l.label)).toEqual([0, 20, 40, 60, 80, 100]);
  });

  it('draws the axes but no line without points, and a single point in the middle', () => {
    expect(sketchGeometry([], frame)).toMatchObject({ line: '', points: [], hourLabels: [] });
    // One point has no time span to scale by, so x is the middle of 50 and 450; a score of 50 lies
    // at 170 - 0.5 * 150 = 95.
    expect(sketchGeometry([[at('2026-07-01T06:00:00Z'), 50]], frame).points).toEqual([{ x: 250, y: 95 }]);
  });
});
