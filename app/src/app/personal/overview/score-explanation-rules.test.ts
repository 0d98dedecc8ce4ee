/*
 * Pins down the limits of the band functions and then what scoreExplanation builds from them. The
 * tables lean on values at or next to a limit, because the functions differ in whether a limit
 * belongs to the band below or above it. The second half feeds in scores and details and checks
 * readings, bands, source and weakest dimension.
 */
import { co2Band, humidityBand, iaqBand, lightBand, scoreExplanation, temperatureBand } from './score-explanation-rules';
import { emptyDetails } from './overview-details';

describe('score explanation bands', () => {
  // A light limit belongs to the brighter band: 299 is still dark and 300 is already low.
  it.each([
    [0, 'light-dark'],
    [299, 'light-dark'],
    [300, 'light-low'],
    [499, 'light-low'],
    [500, 'light-good'],
    [1999, 'light-good'],
    [2000, 'light-bright'],
    [10_000, 'light-glare'],
  ])('%i lx falls in %s', (lux, band) => expect(lightBand(lux)).toBe(`explanation.band.${band}`));

  // Just the distance counts, not its direction: 23 is 1 away and stays in the first band, 20.9 is
  // 1.1 away and drops to the second, and 25.1 and 18 are both more than 3 away.
  it.each([
    [22, 22, 'climate-1'],
    [23, 22, 'climate-1'],
    [20.9, 22, 'climate-2'],
    [24.5, 22, 'climate-3'],
    [25.1, 22, 'climate-4'],
    [18, 22, 'climate-4'],
  ])('%d °C against an optimum of %d °C falls in %s', (t, optimal, band) =>
    expect(temperatureBand(t, optimal)).toBe(`explanation.band.${band}`),
  );

  // Both 40 and 60 belong to the good band. 39.9 and 60.1 are their nearest neighbours at the one
  // decimal that humidity is rounded to.
  it.each([
    [39.9, 'humidity-dry'],
    [40, 'humidity-good'],
    [60, 'humidity-good'],
    [60.1, 'humidity-humid'],
  ])('%d %% humidity falls in %s', (h, band) => expect(humidityBand(h)).toBe(`explanation.band.${band}`));

  // The same steps as the CO2 traffic light and the readable IAQ level, so the explanation never contradicts them.
  it.each([
    [799, 'co2-1'],
    [800, 'co2-2'],
    [1000, 'co2-3'],
    [1400, 'co2-4'],
    [2000, 'co2-5'],
  ])('%i ppm falls in %s', (ppm, band) => expect(co2Band(ppm)).toBe(`explanation.band.${band}`));

  // Here a limit belongs to the lower band, the other way round from CO2: 50 is still iaq-1, and
  // 200 still iaq-4.
  it.each([
    [50, 'iaq-1'],
    [51, 'iaq-2'],
    [150, 'iaq-3'],
    [200, 'iaq-4'],
    [201, 'iaq-5'],
  ])('IAQ %i falls in %s', (iaq, band) => expect(iaqBand(iaq)).toBe(`explanation.band.${band}`));
});

describe('score explanation', () => {
  // 24.5 is 2.5 away from the optimum of 22, which gives climate-3. A co2 of 1200 lies between
  // 1000 and 1400, which gives co2-3.
  const details = { ...emptyDetails(), climate: { temp: 24.5, hum: 45, temp_optimal: 22 }, air: { co2: 1200, iaq: 40, voc: 0.5 } };

  it('names the readings and the band of each, with the source of the bands', () => {
    // The scores can all be 0 because they play no part in the climate and air explanations.
    const climate = scoreExplanation('climate', { scoreEnv: 0, scoreAir: 0, scoreClimate: 0, scoreLight: 0 }, details);
    expect(climate.readings.map((r) => [r.label, r.value])).toEqual([
      ['temperature', 24.5],
      ['optimal-temperature', 22],
      ['humidity', 45],
    ]);
    expect(climate.bands).toEqual(['explanation.band.climate-3', 'explanation.band.humidity-good']);
    expect(climate.source).toBe('explanation.source.climate');
    expect(scoreExplanation('air', { scoreEnv: 0, scoreAir: 0, scoreClimate: 0, scoreLight: 0 }, details).bands).toEqual([
      'explanation.band.co2-3',
      'explanation.band.iaq-1',
    ]);
  });

  // In the second row light and climate tie at 60. Light wins because scoreExplanation lists it
  // first and moves on just for a strictly lower score. scoreEnv is not among the compared values.
  it.each([
    [{ scoreEnv: 70, scoreLight: 90, scoreClimate: 55, scoreAir: 65 }, 'climate', 55],
    [{ scoreEnv: 70, scoreLight: 60, scoreClimate: 60, scoreAir: 90 }, 'light', 60],
  ])('the total names its weakest dimension (%j)', (scores, label, score) => {
    expect(scoreExplanation('total', scores, details).weakest).toEqual({ label, score });
  });
});
