/*
 * Checks the CSV file of a demonstrator chart: its name, header, row order, empty fields and time
 * offsets. The expected offset needs a fixed time zone, so the file is built inside a helper that
 * sets TZ and puts it back.
 */
import { demonstratorCsv } from './demonstrator-csv';

/** Node reads TZ anew on each change. */
function inZone<T>(zone: string, run: () => T): T {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const previous = env['TZ'];
  env['TZ'] = zone;
  try {
    return run();
  } finally {
    // Assigning undefined would store the text "undefined" in the environment, so a variable that
    // was unset before has to be deleted.
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  }
}

describe('demonstrator CSV', () => {
  it('writes one row per time with a column per series, in time order, local times with their offset', () => {
    const file = inZone('Europe/Berlin', () =>
      demonstratorCsv('Light', {
        lux: [
          ['2026/12/23 10:01', 512.25],
          ['2026/12/23 10:00', 498.5],
        ],
        cct: [['2026/12/23 10:00', 4100]],
      }),
    );
    expect(file).toEqual({
      name: 'light-2026-12-23.csv',
      text: '"time","lux","cct"\r\n"2026-12-23T10:00:00+01:00",498.5,4100\r\n"2026-12-23T10:01:00+01:00",512.25,\r\n',
    });
  });

  it.each([
    [{ iaq: [] }],
    [{ iaq: [['not a time', 40]] as Array<[string, number]> }],
  ])('makes no file while the chart has nothing to show (%j)', (series) => {
    expect(demonstratorCsv('Air Quality', series)).toBeUndefined();
  });
});
