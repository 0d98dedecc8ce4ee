/*
 * Checks how a parsed sensor reading and trend rows become the shapes that the overview cards
 * show. One reading serves both rounding tests, with many values on or near a rounding edge.
 */
import { sensorReadingFromJson } from '../sensor-reading';
import { detailsDimensions, overviewScores, overviewSeries } from './overview-details';

/**
 * The ! takes it that the parser accepts this input; if it gave nothing, the tests that use the
 * reading would throw.
 */
const reading = sensorReadingFromJson({
  area: { name: 'a', uuid: 'u' },
  battery: { level: 1 },
  bh: { lux: 499.5, dCCT: 4120.6 },
  bme: { breath_voc_equivalent: 0.64, co2_equivalent: 1023.5, iaq: 50.5, temperature: 22.04, humidity: 45.25 },
  error: { signal: 0 },
  environment: { score: { total: 71.5, air: 55.4, climate: 80.49, light: 99.5 } },
  performance: { air: {}, light: {}, climate: { temperature_optimal: 21.75 } },
  calibration: {},
})!;

describe('overview details', () => {
  it('rounds the scores to whole numbers, halves up', () => {
    // 71.5 goes up to 72 and 99.5 to 100, while 80.49 stays at 80 because it is rounded once and
    // not by way of 80.5.
    expect(overviewScores(reading)).toEqual({ scoreEnv: 72, scoreAir: 55, scoreClimate: 80, scoreLight: 100 });
  });

  it('shapes the detail lines', () => {
    expect(detailsDimensions(reading)).toEqual({
      air: { co2: 1024, iaq: 51, voc: 1 },
      climate: { temp: 22, hum: 45.3, temp_optimal: 21.8 },
      light: { lux: 500, cct: 4121 },
    });
  });

  it('splits the rows into one series per kind', () => {
    const rows = [{ timestamp: '2024/03/11 08:00', scoreEnv: 70, scoreAir: 60, scoreClimate: 80, scoreLight: 50 }];
    expect(overviewSeries({ rows, counts: [1] })).toEqual({
      env: [['2024/03/11 08:00', 70]],
      air: [['2024/03/11 08:00', 60]],
      climate: [['2024/03/11 08:00', 80]],
      light: [['2024/03/11 08:00', 50]],
    });
  });
});
