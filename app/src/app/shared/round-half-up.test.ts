/*
 * Pins the rounding on a table of cases: halves move towards +∞, so -2.5 becomes -2, and 1.005
 * still reaches 1.01.
 */
import { roundHalfUp } from './round-half-up';

describe('roundHalfUp', () => {
  it.each([
    [72.5, 0, 73],
    [72.4, 0, 72],
    [-2.5, 0, -2],
    [21.45, 1, 21.5],
    [21.44, 1, 21.4],
    [22.04, 1, 22],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [71.5, 2, 71.5],
    [-1.005, 2, -1],
    [1e-7, 2, 0],
  ])('rounds %s to %s decimals as %s', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});
