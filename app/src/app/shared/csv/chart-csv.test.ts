/*
 * Checks how chart data becomes a CSV download: the date span, the named file and the tool box
 * entry that starts the saving. Spans are made of local dates, so the suite runs in Berlin time
 * and puts the earlier zone back afterwards.
 */
import { switchTimeZone } from '../../insights/test-time-zone';
import { CSV_ICON, csvFile, csvToolboxFeature, dateSpan } from './chart-csv';

describe('chart CSV', () => {
  let undo: () => void;
  beforeAll(() => (undo = switchTimeZone('Europe/Berlin')));
  afterAll(() => undo());

  it.each([
    [[], ''],
    [[Date.parse('2026-12-23T08:00:00Z'), Date.parse('2026-12-23T17:00:00Z')], '2026-12-23'],
    // Late UTC evening is already the next day in Berlin; the order of the moments does not matter.
    [[Date.parse('2026-12-22T23:30:00Z'), Date.parse('2026-12-17T09:00:00Z')], '2026-12-17-2026-12-23'],
    [[Number.NaN, Date.parse('2026-12-20T12:00:00Z')], '2026-12-20'],
  ])('spans %j as %s', (times, span) => {
    // NaN has to be dropped before the minimum and maximum are taken, as it would turn both into
    // NaN; two moments on one local date give that date once.
    expect(dateSpan(times)).toBe(span);
  });

  it('makes a named file of a table, and none of a table without rows', () => {
    expect(csvFile('My Week', '2026-12-17-2026-12-23', { header: ['time', 'score'], rows: [['2026-12-17T00:00:00+01:00', 61.5]] })).toEqual({
      name: 'my-week-2026-12-17-2026-12-23.csv',
      text: '"time","score"\r\n"2026-12-17T00:00:00+01:00",61.5\r\n',
    });
    // No rows means no file at all, whatever the span.
    expect(csvFile('My Week', '', { header: ['time', 'score'], rows: [] })).toBeUndefined();
  });

  it('adds a tool box feature under a name ECharts takes as custom', () => {
    const onclick = vi.fn();
    const feature = csvToolboxFeature('Download as CSV', onclick);
    expect(Object.keys(feature)).toEqual(['myCsv']);
    expect(feature.myCsv).toMatchObject({ show: true, title: 'Download as CSV', icon: CSV_ICON });
    expect(CSV_ICON.startsWith('path://')).toBe(true);
    feature.myCsv.onclick();
    expect(onclick).toHaveBeenCalledOnce();
  });
});
