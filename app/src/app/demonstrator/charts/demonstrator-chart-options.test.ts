import { contrastRatio } from '../../shared/color/contrast-ratio';
import { NARROW_CHART, climateChartOptions, iaqChartOptions, lightChartOptions, potentialRingOptions, toTimeData } from './demonstrator-chart-options';

type Series = { name: string; type: string; yAxisIndex?: number; data: unknown[] };
/**
 * The option type does not describe its series, hence the cast. It checks nothing at run time.
 */
const seriesOf = (options: object) => (options as { series: Series[] }).series;

describe('demonstrator chart options', () => {
  it('places points by local time', () => {
    // Months count from 0 in the Date constructor, so 11 is December. Building the expected value
    // from local parts keeps the test independent of the machine's time zone.
    expect(toTimeData([['2026/12/22 09:05', 12.5]])).toEqual([[new Date(2026, 11, 22, 9, 5).getTime(), 12.5]]);
  });

  it('colours the IAQ line by its five bands, black outside them, with reference lines that ignore the pointer', () => {
    const options = iaqChartOptions([['2026/12/22 09:05', 350]]) as {
      visualMap: { pieces: Array<{ gt: number; lte: number; color: string; label: string }>; outOfRange: { color: string } };
      series: Array<{ markLine: { silent: boolean; data: Array<{ yAxis: number }> } }>;
    };
    // Each band excludes its lower bound and includes its upper one: 50 is still 'Excellent',
    // while 51 is 'Good'.
    expect(options.visualMap.pieces.map((p) => [p.gt, p.lte, p.label])).toEqual([
      [0, 50, 'Excellent'],
      [50, 100, 'Good'],
      [100, 150, 'Lightly polluted'],
      [150, 200, 'Moderately polluted'],
      [200, 300, 'Heavily polluted'],
    ]);
    expect(options.visualMap.outOfRange.color).toBe('#000');
    // Partial matching ignores the styling of the lines, but the data array must still have
    // exactly these five entries in this order.
    expect(options.series[0]!.markLine).toMatchObject({ silent: true, data: [{ yAxis: 50 }, { yAxis: 100 }, { yAxis: 150 }, { yAxis: 200 }, { yAxis: 300 }] });
  });

  // A row holds the name for the title, the options, then the expected series, axis labels and
  // tick steps. The index in each series entry ties it to the label and step at the same position.
  it.each([
    ['light', lightChartOptions({ data_lux: [], data_cct: [] }), [['Light intensity', 'line', 0], ['Light color', 'bar', 1]], ['{value} Lux', '{value} K'], [500, 1500]],
    ['climate', climateChartOptions({ data_temp: [], data_hum: [] }), [['Temperature', 'line', 0], ['Humidity', 'line', 1]], ['{value}°C', '{value}%'], [2.5, 5]],
  ])('draws the %s chart on two scaled axes, empty series included', (_name, options, series, labels, ticks) => {
    expect(seriesOf(options).map((s) => [s.name, s.type, s.yAxisIndex])).toEqual(series);
    expect(seriesOf(options).every((s) => s.data.length === 0)).toBe(true);
    const axes = (options as { yAxis: Array<{ scale: boolean; interval: number; axisLabel: { formatter: string } }> }).yAxis;
    expect(axes.map((a) => a.axisLabel.formatter)).toEqual(labels);
    expect(axes.map((a) => a.interval)).toEqual(ticks);
    expect(axes.every((a) => a.scale)).toBe(true);
  });

  it.each([
    ['light', lightChartOptions({ data_lux: [], data_cct: [] })],
    ['climate', climateChartOptions({ data_temp: [], data_hum: [] })],
  ])('names the axes of the %s chart in text colours of at least 4.5:1 on the white card', (_name, options) => {
    const axes = (options as { yAxis: Array<{ name: string; nameTextStyle: { color: string } }> }).yAxis;
    for (const axis of axes) expect([axis.name, contrastRatio(axis.nameTextStyle.color, '#fff')! >= 4.5]).toEqual([axis.name, true]);
  });

  it('colours the temperature from light blue at 10 °C to red at 30 °C, and only the temperature', () => {
    const options = climateChartOptions({ data_temp: [['2026/12/22 09:05', 22]], data_hum: [] }) as {
      visualMap: { seriesIndex: number; min: number; max: number; show: boolean; inRange: { color: string[] } };
    };
    // Index 0 is the temperature series, so humidity keeps its own colour.
    expect(options.visualMap).toMatchObject({ seriesIndex: 0, min: 10, max: 30, show: false });
    expect(options.visualMap.inRange.color).toHaveLength(3);
  });

  type Ring = { name: string; showEmptyCircle: boolean; data: Array<{ name: string; value: number; itemStyle: { color: string } }> };

  it('forms the ring of light, climate and air in that order', () => {
    const options = potentialRingOptions({ potentialLux: 4.7, potentialTemp: 1.9, potentialIaq: 0 });
    const [ring] = seriesOf(options) as unknown as Ring[];
    expect(ring!.name).toBe('Productivity Potential');
    expect(ring!.data.map((d) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['Light', 4.7, '#ff9933'],
      ['Climate', 1.9, '#006400'],
      ['Air Quality', 0, '#2C85AA'],
    ]);
  });

  it.each([
    [{ potentialLux: 0, potentialTemp: 0, potentialIaq: 0 }, 0],
    [{ potentialLux: 0, potentialTemp: 0, potentialIaq: 0.1 }, 3],
  ])('draws an empty ring, not equal parts, when no potential is above 0 (%j)', (potentials, parts) => {
    const [ring] = seriesOf(potentialRingOptions(potentials)) as unknown as Ring[];
    expect(ring!.showEmptyCircle).toBe(true);
    expect(ring!.data).toHaveLength(parts);
  });

  type Narrow = { media: Array<{ query: object; option: Record<string, any> }> };
  const narrowOf = (options: object) => {
    const { media } = options as Narrow;
    expect(media.map((m) => m.query)).toEqual([NARROW_CHART]);
    return media[0]!.option;
  };

  it.each([
    ['air quality bands', () => iaqChartOptions([]), (narrow: Record<string, any>) => expect(narrow['visualMap']).toMatchObject({ orient: 'vertical' })],
    ['light legend', () => lightChartOptions({ data_lux: [], data_cct: [] }), (narrow: Record<string, any>) => expect(narrow['legend']).toMatchObject({ bottom: 0 })],
    ['climate legend', () => climateChartOptions({ data_temp: [], data_hum: [] }), (narrow: Record<string, any>) => expect(narrow['legend']).toMatchObject({ bottom: 0 })],
  ])('on a phone-wide chart moves the %s where it fits whole', (_name, build, expectation) => {
    expectation(narrowOf(build()));
  });

  it('on a phone-wide chart names the potentials in a legend with their figures instead of beside the ring', () => {
    const narrow = narrowOf(potentialRingOptions({ potentialLux: 8.2, potentialTemp: 0.1, potentialIaq: 2.4 }));
    expect(narrow['series'][0].label).toEqual({ show: false });
    expect(['Light', 'Climate', 'Air Quality'].map(narrow['legend'].formatter)).toEqual(['Light: 8.2%', 'Climate: 0.1%', 'Air Quality: 2.4%']);
  });
});
