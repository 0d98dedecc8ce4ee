import { switchTimeZone } from '../../insights/test-time-zone';
import { timeAxisTicks } from './time-axis-ticks';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Local wall-clock texts of the ticks, "d.M HH:mm". */
function wallClock(ticks: number[] | undefined): string[] | undefined {
  return ticks?.map((t) => {
    const d = new Date(t);
    return `${d.getDate()}.${d.getMonth() + 1} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });
}

describe('time axis ticks', () => {
  let restoreZone: () => void;
  beforeAll(() => (restoreZone = switchTimeZone('Europe/Berlin')));
  afterAll(() => restoreZone());

  it.each([
    // A day from 09:40: every third full hour, starting with the first one in range.
    [[2026, 11, 21, 9, 40], [2026, 11, 22, 9, 40], 3 * HOUR_MS, ['21.12 12:00', '21.12 15:00', '21.12 18:00', '21.12 21:00', '22.12 00:00', '22.12 03:00', '22.12 06:00', '22.12 09:00']],
    // The spring change skips 02:00: the ticks stay on the wall-clock hours.
    [[2026, 2, 29, 0, 0], [2026, 2, 29, 9, 0], 3 * HOUR_MS, ['29.3 00:00', '29.3 03:00', '29.3 06:00', '29.3 09:00']],
    // Autumn's doubled hour gives no extra tick.
    [[2026, 9, 25, 0, 0], [2026, 9, 25, 6, 0], 3 * HOUR_MS, ['25.10 00:00', '25.10 03:00', '25.10 06:00']],
    // A month across a 31-day month's end: the 31st is left out, so the 28th and the 1st are not crowded.
    [[2026, 11, 20, 12, 0], [2027, 0, 9, 0, 0], 3 * DAY_MS, ['22.12 00:00', '25.12 00:00', '28.12 00:00', '1.1 00:00', '4.1 00:00', '7.1 00:00']],
    // February: the 28th would lie one day before the 1st.
    [[2027, 1, 20], [2027, 2, 5], 3 * DAY_MS, ['22.2 00:00', '25.2 00:00', '1.3 00:00', '4.3 00:00']],
  ] as const)('from %j to %j by %i ms', (from, to, spacing, expected) => {
    // Built here: the zone is switched only once the tests run.
    const local = (fields: readonly number[]) => new Date(fields[0]!, fields[1]!, fields[2]!, fields[3] ?? 0, fields[4] ?? 0).getTime();
    expect(wallClock(timeAxisTicks(local(from), local(to), spacing))).toEqual(expected);
  });

  it.each([
    ['a spacing the chart keeps by itself', 0, 10 * DAY_MS, DAY_MS],
    ['a spacing the chart keeps by itself', 0, 10 * DAY_MS, 28 * DAY_MS],
    ['an empty range', Infinity, -Infinity, 3 * HOUR_MS],
  ])('leaves the ticks to the chart for %s', (_, min, max, spacing) => {
    expect(timeAxisTicks(min, max, spacing)).toBeUndefined();
  });
});
