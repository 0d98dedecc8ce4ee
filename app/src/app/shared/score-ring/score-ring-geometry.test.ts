/*
 * Checks the ring's pure functions with plain numbers, without a component: how a score becomes
 * filled segments, centre text, text size and border, and what paths the segments get. The tables
 * put scores and areas on both sides of each limit.
 */
import { filledSegmentCount, ringCentreFontSize, ringCentreText, ringSegments, ringStyleForSize } from './score-ring-geometry';

describe('score ring', () => {
  // Segments round up while the text rounds to the nearest: 0.1 fills one segment, as ceil(0.1 /
  // 5) is 1, yet reads "0/100". Only 0, -1 and non-finite values lose their text, so -7 fills
  // nothing but still shows its number.
  it.each([
    [100, 20, '100/100'],
    [53, 11, '53/100'],
    [55, 11, '55/100'],
    [72.5, 15, '73/100'],
    [72.4, 15, '72/100'],
    [0.1, 1, '0/100'],
    [0, 0, 'no data'],
    [-1, 0, 'no data'],
    [-7, 0, '-7/100'],
    [140, 20, '140/100'],
    [Number.NaN, 0, 'no data'],
  ])('score %s fills %s segments and reads "%s"', (score, filled, text) => {
    expect(filledSegmentCount(score)).toBe(filled);
    expect(ringCentreText(score)).toBe(text);
    const segments = ringSegments(score, 'red');
    expect(segments.length).toBe(20);
    expect(segments.filter((s) => s.color === 'red').length).toBe(filled);
    // Filled segments come first, so everything from index `filled` on must be grey.
    expect(segments.slice(filled).every((s) => s.color === 'lightgrey')).toBe(true);
  });

  it.each([
    [0, '0/100'],
    [-1, 'no data'],
    [Number.NaN, 'no data'],
    [42, '42/100'],
  ])('where 0 is measured, score %s reads "%s"', (score, text) => {
    expect(ringCentreText(score, 'no data', true)).toBe(text);
  });

  it.each([
    [78, false, 40],
    [0, false, 24],
    [Number.NaN, false, 24],
    [0, true, 40],
  ])('draws the centre of score %s (0 measured: %s) at %ipx in the largest ring', (score, zeroIsScore, size) => {
    expect(ringCentreFontSize(40, score, zeroIsScore)).toBe(size);
  });

  // Columns are height, width, score, border and text size. The smaller side decides, with steps
  // at 101, 150 and 250. A score of 99.6 rounds to 100 and takes the smaller text (24, not 27); 0
  // × 0 takes the largest style.
  it.each([
    [100, 100, 100, 7, 14],
    [100, 300, 50, 7, 16],
    [300, 100, 50, 7, 16],
    [101, 101, 100, 9, 18],
    [120, 120, 100, 9, 18],
    [149, 400, 60, 9, 20],
    [150, 150, 100, 13, 24],
    [249, 300, 99.6, 13, 24],
    [249, 300, 60, 13, 27],
    [250, 250, 100, 20, 40],
    [600, 800, 30, 20, 40],
    [0, 0, 30, 20, 40],
  ])('a %sx%s area with score %s has border %s and text size %s', (h, w, score, borderWidth, fontSize) => {
    expect(ringStyleForSize(h, w, score)).toEqual({ borderWidth, fontSize });
  });

  // Points of a path, as distances from the ring's centre (100, 100).
  function radii(path: string): number[] {
    // Reads every number as half of an x y pair, so arc radii and flags must be stripped from the
    // path first.
    const numbers = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const result: number[] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) result.push(Math.hypot(numbers[i]! - 100, numbers[i + 1]! - 100));
    return result;
  }

  it('draws empty segments as a slimmer band than filled ones, so they differ without colour', () => {
    const segments = ringSegments(50, 'var(--accent-yellow)');
    const filled = segments.filter((s) => s.filled);
    const empty = segments.filter((s) => !s.filled);
    expect([filled.length, empty.length]).toEqual([10, 10]);
    for (const segment of filled) {
      // Strips "A rx ry 0 0 flag" and leaves the arc's end point. With size 200 the filled band
      // runs from radius 60 to 100.
      const r = radii(segment.path.replace(/A \S+ \S+ 0 0 [01] /g, ''));
      expect(Math.max(...r)).toBeGreaterThan(99);
      expect(Math.min(...r)).toBeLessThan(61);
    }
    for (const segment of empty) {
      // The inset is 0.22 × 40 = 8.8, so the empty band runs from 68.8 to 91.2.
      const r = radii(segment.path.replace(/A \S+ \S+ 0 0 [01] /g, ''));
      expect(Math.max(...r)).toBeLessThan(92);
      expect(Math.min(...r)).toBeGreaterThan(68);
    }
  });
});
