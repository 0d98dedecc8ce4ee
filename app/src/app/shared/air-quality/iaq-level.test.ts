/*
 * Checks the level key at the band edges and for input that is no number. Rounding comes first:
 * 50.4 becomes 50 (iaq-1), 50.5 becomes 51 (iaq-2).
 */
import { iaqLevelKey } from './iaq-level';

describe('iaqLevelKey', () => {
  it.each([
    [0, 'iaq-1'],
    [50, 'iaq-1'],
    [50.4, 'iaq-1'],
    [50.5, 'iaq-2'],
    [51, 'iaq-2'],
    [100, 'iaq-2'],
    [101, 'iaq-3'],
    [150, 'iaq-3'],
    [151, 'iaq-4'],
    [200, 'iaq-4'],
    [201, 'iaq-5'],
    [500, 'iaq-5'],
  ])('IAQ %s is %s', (iaq, key) => {
    expect(iaqLevelKey(iaq)).toBe(key);
  });

  // The string '80' counts as no number; it is not converted.
  it.each([[undefined], [null], ['80'], [Number.NaN]])('classifies %s as no level', (value) => {
    expect(iaqLevelKey(value)).toBeUndefined();
  });
});
