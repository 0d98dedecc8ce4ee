/*
 * Pins the demonstrator's productivity arithmetic to worked values, from one measured reading
 * through to the euros shown on the page. The first block checks the percentage formulas and the
 * counted hours, the second sets chart colour against description for the same IAQ, and the third
 * covers totals, gains and their wording. Results of the curves are rounded to two places before
 * comparing, so the expected numbers are what a reader sees, not the raw floating-point values.
 */
import { roundHalfUp } from '../../shared/round-half-up';
import {
  financialPotential,
  formatEuro,
  realizedPotential,
  totalPotential,
} from './demonstrator-figures';
import { getIaqDescription, iaqChartColor } from './iaq-bands';
import { calculatePotentialIaq, calculatePotentialLux, calculatePotentialTemp, isPotentialHour } from './productivity-potentials';

describe('productivity potentials', () => {
  it.each([
    [18, 0.17],
    [20, 0.39],
    [21, 0.98],
    [22, 1.84],
    [23, 2.93],
    [24, 4.21],
    [26, 7.21],
  ])('temperature %s °C gives %s %%', (temperature, expected) => {
    expect(roundHalfUp(calculatePotentialTemp(temperature), 2)).toBe(expected);
  });

  // Samples 16.00 to 20.00 °C in steps of 0.01, which makes 401 points, and keeps the first lowest
  // one. The curve turns near 18.66 °C, so colder readings score a higher potential again.
  it('has its temperature minimum a little below 19 °C, under 0.1', () => {
    const curve = Array.from({ length: 401 }, (_, i) => 16 + i / 100);
    const lowest = curve.reduce((best, t) => (calculatePotentialTemp(t) < calculatePotentialTemp(best) ? t : best));
    expect(lowest).toBeGreaterThan(18);
    expect(lowest).toBeLessThan(19);
    expect(calculatePotentialTemp(lowest)).toBeLessThan(0.1);
  });

  // At 1000 lux the line gives 0.5 * (116 - 106.588) = 4.71. At 1999 it is about 0.005, which
  // rounds to 0, and 5000 stays at 0 instead of going negative.
  it.each([
    [0, 9.41],
    [300, 8],
    [500, 7.06],
    [1000, 4.71],
    [1999, 0],
    [2000, 0],
    [5000, 0],
  ])('light %s lux gives %s %%', (lux, expected) => {
    expect(roundHalfUp(calculatePotentialLux(lux), 2)).toBe(expected);
  });

  // An IAQ of 50 gives 25 / 50 / 0.1 * 0.8 = 4. The threshold at 25 also keeps 0 away from the
  // division, and 100000 reaches 7.998, shown as 8.
  it.each([
    [0, 0],
    [25, 0],
    [50, 4],
    [100, 6],
    [200, 7],
    [100000, 8],
  ])('air IAQ %s gives %s %%', (iaq, expected) => {
    expect(roundHalfUp(calculatePotentialIaq(iaq), 2)).toBe(expected);
  });

  it.each([
    [8, false],
    [9, true],
    [18, true],
    [19, false],
    [0, false],
  ])('hour %s counts for the potentials: %s', (hour, counts) => {
    expect(isPotentialHour(hour)).toBe(counts);
  });
});

describe('IAQ bands', () => {
  // Limits are where the two scales part: 50 is drawn in the first colour but described as "Good".
  // Both 0 and 350 fall outside the drawn bands and get the fallback colour, while the description
  // still has a word for them.
  it.each([
    [10, '#096', 'Excellent'],
    [50, '#096', 'Good'],
    [50.5, '#ffde33', 'Good'],
    [100, '#ffde33', 'Lightly polluted'],
    [150, '#ff9933', 'Moderately polluted'],
    [200, '#cc0033', 'Heavily polluted'],
    [300, '#660099', 'Heavily polluted'],
    [350, '#000', 'Heavily polluted'],
    [0, '#000', 'Excellent'],
  ])('IAQ %s is drawn %s and described "%s"', (iaq, color, description) => {
    expect(iaqChartColor(iaq)).toBe(color);
    expect(getIaqDescription(iaq)).toBe(description);
  });
});

describe('demonstrator figures', () => {
  // The total is rounded for display, but the gain is not based on that rounding: 0.05 shows as
  // 0.1, yet earns 7 € a day, not 14. Month and year are multiples of the rounded day, 20 and 240
  // times.
  it.each([
    [{ potentialLux: 0, potentialTemp: 0, potentialIaq: 0 }, 0, 0, 0],
    [{ potentialLux: 4.7, potentialTemp: 1.9, potentialIaq: 4 }, 10.6, 1526, 366240],
    [{ potentialLux: 0.05, potentialTemp: 0, potentialIaq: 0 }, 0.1, 7, 1680],
  ])('%o totals %s %% and gains %s €/day and %s €/year for 25 employees at 72 €/h', (p, total, day, year) => {
    expect(totalPotential(p)).toBe(total);
    expect(financialPotential(p, 25, 72)).toEqual({ win_day: day, win_month: 20 * day, win_year: year });
  });

  it.each([
    [0, '€0'],
    [960, '€960'],
    [4800, '€4,800'],
    [57600, '€57,600'],
    [1234567, '€1,234,567'],
    [-3158, '-€3,158'],
    [4511.5, '€4,512'],
  ])('writes %s € in English as "%s"', (value, text) => {
    expect(formatEuro(value)).toBe(text);
  });

  // Here the euros do follow the rounded percentage: 8 - 4.706 becomes 3.29, and 3.29 * 960 gives
  // 3158, where the unrounded difference would give 3162. A loss stops at -80 %, so 1 - 120 counts
  // as -80 and not -119.
  it.each([
    ['targets equal to the measured values', 10.5, 10.5, 0, 0],
    ['light from 300 to 1000 lux', calculatePotentialLux(300), calculatePotentialLux(1000), 3.29, 3158],
    ['worse targets', 2, 7.456, -5.46, -5242],
    ['targets far worse than the floor', 1, 120, -80, -76800],
    ['exactly the floor', 0, 80, -80, -76800],
  ])('%s realise the gain %s → %s', (_case, potential, remaining, percent, euro) => {
    expect(realizedPotential(potential, remaining)).toEqual({ potentialRealized: percent, potentialRealized_financial: euro });
  });
});
