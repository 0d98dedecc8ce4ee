/*
 * Pins the three productivity formulas to sample values and locates the lowest point of the
 * temperature curve.
 */
import { describe, expect, it } from 'vitest';
import { calculatePotentialIaq, calculatePotentialLux, calculatePotentialTemp } from './productivity-potentials.js';

describe('productivity potentials', () => {
  it.each([
    [18, 0.17],
    [20, 0.39],
    [21, 0.98],
    [22, 1.84],
    [23, 2.93],
    [24, 4.21],
    [26, 7.21],
  ])('temperature %d °C has a potential of %d %%', (t, potential) => {
    expect(calculatePotentialTemp(t)).toBeCloseTo(potential, 2);
  });

  it('has its smallest temperature potential, under 0.1, a little below 19 °C', () => {
    // 400 samples from 15 to 22.98 °C in steps of 0.02, fine enough to place the minimum.
    const samples = Array.from({ length: 400 }, (_, i) => 15 + i / 50);
    const best = samples.reduce((a, b) => (calculatePotentialTemp(b) < calculatePotentialTemp(a) ? b : a));
    expect(best).toBeGreaterThan(18.5);
    expect(best).toBeLessThan(19);
    expect(calculatePotentialTemp(best)).toBeLessThan(0.1);
  });

  // 1999 lx gives about 0.0047, which still counts as 0 at two decimals, so the line meets the
  // zero from 2000 lx without a visible step.
  it.each([
    [0, 9.41],
    [500, 7.06],
    [1000, 4.71],
    [1999, 0],
    [2000, 0],
    [5000, 0],
  ])('illuminance %d lx has a potential of %d %%', (lux, potential) => {
    expect(calculatePotentialLux(lux)).toBeCloseTo(potential, 2);
  });

  // 50 gives (25 / 50) / 0.1 × 0.8 = 4; 25 itself still falls on the zero side.
  it.each([
    [0, 0],
    [25, 0],
    [50, 4],
    [100, 6],
    [200, 7],
  ])('IAQ %d has a potential of %d %%', (iaq, potential) => {
    expect(calculatePotentialIaq(iaq)).toBeCloseTo(potential, 6);
  });
});
