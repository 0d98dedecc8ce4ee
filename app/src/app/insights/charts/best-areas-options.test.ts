/*
 * Checks the best-areas chart from its parts up to the whole: how many areas each card takes, the
 * span of the value axis, the layout of the names, and then the finished options. The lists are
 * given best first, since the code takes the best from the front and the weakest from the back
 * without sorting.
 */
import type { BestArea } from '../insights-trend';
import { bestAreasAxis, bestAreasCount, bestAreasOptions, bestAreasShown, categoryAxisLabel } from './best-areas-options';

type Opt = Record<string, any>;

/**
 * Builds A1 with 90, A2 with 85 and so on, falling by 5, so the names alone tell which end of the
 * list was taken.
 */
function areas(n: number): BestArea[] {
  return Array.from({ length: n }, (_, i) => [`A${i + 1}`, 90 - i * 5]);
}

describe('best-areas chart options', () => {
  // The count steps up at 2, 4 and 6 areas and stays at 3 from there. Twice the count never
  // exceeds the length, so the cards cannot overlap; with 3 areas A2 is on neither card, with 9
  // areas A4 to A6 are not.
  it.each([
    [0, 0, [], []],
    [1, 0, [], []],
    [2, 1, ['A1'], ['A2']],
    [3, 1, ['A1'], ['A3']],
    [4, 2, ['A1', 'A2'], ['A3', 'A4']],
    [5, 2, ['A1', 'A2'], ['A4', 'A5']],
    [6, 3, ['A1', 'A2', 'A3'], ['A4', 'A5', 'A6']],
    [9, 3, ['A1', 'A2', 'A3'], ['A7', 'A8', 'A9']],
  ])('a list of %i areas shows %i on each card', (n, k, performers, potentials) => {
    const list = areas(n);
    expect(bestAreasCount(n)).toBe(k);
    expect(bestAreasShown(list, 'performer').map(([name]) => name)).toEqual(performers);
    expect(bestAreasShown(list, 'potentials').map(([name]) => name)).toEqual(potentials);
  });

  // Halves round up at both ends: 88.5 + 2 = 90.5 gives 91, and 70.5 - 2 = 68.5 gives 69. A single
  // area still gets an axis, although no card shows it.
  it.each([
    [
      [
        ['N', 88.5],
        ['S', 61.4],
      ],
      { min: 59, max: 91 },
    ],
    [[['Only', 70.5]], { min: 69, max: 73 }],
  ] as [BestArea[], object][])('spans the value axis over the whole list %j', (list, axis) => {
    expect(bestAreasAxis(list)).toEqual(axis);
  });

  // "Besprechungsraum" has 16 letters, estimated at 16 × 0.65 × 12 = 124.8, so 125 px;
  // "Dachgarten" comes to 78 px and fits in 140.
  it.each([
    // Words that fit their room wrap between them.
    [['Open Space Nord', 'Lounge Dachgarten'], 140, { overflow: 'break', width: 140 }, 96],
    // "Besprechungsraum" is wider than 86 px: slanted, never broken inside the word.
    [['Besprechungsraum Elbe', 'Empfang'], 86, { overflow: 'truncate', rotate: 30, width: 130 }, 112],
  ] as [string[], number, Record<string, unknown>, number][])('names %j in %i px: %j', (names, width, label, bottom) => {
    expect(categoryAxisLabel(names, width)).toMatchObject({ interval: 0, ...label });
    // `toMatchObject` ignores extra keys, so the absence of a slant needs its own check.
    if (!('rotate' in label)) expect(categoryAxisLabel(names, width)).not.toHaveProperty('rotate');
    // 3 bars share the chart; 86 px each is a phone's chart, 140 px a desktop's.
    const list: BestArea[] = names.map((name, i) => [name, 80 - i]);
    // Reverses the label width formula: 3 × 94 + 74 = 356 px of chart gives each of three bars 94
    // - 8 = 86 px.
    const chartWidth = width === 86 ? 3 * (86 + 8) + 74 : 480;
    // The four fillers bring the list to six areas, the least that shows three bars; "x" is the
    // third.
    const options = bestAreasOptions([...list, ['x', 50], ['y', 40], ['z', 30], ['w', 20]], 'performer', 20, { veryHigh: '+', veryLow: '-' }, chartWidth) as Opt;
    expect(options['grid'].bottom).toBe(bottom);
  });

  it('draws the shown areas as bars over a visible, centred colour scale from the lowest limit', () => {
    const list: BestArea[] = [
      ['North', 88.5],
      ['East', 80],
      ['West', 72],
      ['South', 61.4],
    ];
    const options = bestAreasOptions(list, 'potentials', 20, { veryHigh: 'Very high', veryLow: 'Very low' }) as Opt;
    expect(options['xAxis'].data).toEqual(['West', 'South']);
    expect(options['series'][0].data).toEqual([72, 61.4]);
    // The axis spans all four areas, not just the two shown: 61.4 - 2 rounds to 59, and 88.5 + 2
    // to 91.
    expect(options['yAxis']).toMatchObject({ min: 59, max: 91 });
    expect(options['visualMap']).toMatchObject({ show: true, orient: 'horizontal', left: 'center', min: 20, max: 100, text: ['Very high', 'Very low'] });
    expect(options['series'][0].emphasis.label).toMatchObject({ show: true, fontWeight: 'bold', fontSize: 30 });
    expect(options['toolbox'].feature).toEqual({ saveAsImage: {} });
  });
});
