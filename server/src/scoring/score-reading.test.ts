/*
 * Runs whole readings through the scorer to check how calibration, the employee's optimum, the
 * mean and the potentials fit together. Month 4 has no season offset, so the optimum depends on
 * the profile alone.
 */
import { describe, expect, it } from 'vitest';
import { scoreReading } from './score-reading.js';

/**
 * Each value scores 100 on its curve: 750 lx starts the top plateau, 22 °C equals the base
 * optimum, 50 % lies in the comfortable range, and IAQ 0 and 400 ppm are the first points of
 * theirs.
 */
const comfortable = { lux: 750, temperature: 22, humidity: 50, iaq: 0, co2_equivalent: 400 };
const analyst = {
  sex: 'f',
  portion_of_creative_work: 0,
  portion_of_analytical_work: 1,
  portion_of_repetitive_work: 0,
  portion_of_physical_work: 0,
};

describe('scoring a reading', () => {
  it('scores a comfortable office at 100 in every dimension', () => {
    const scores = scoreReading(comfortable, { temperatureOffset: 0, profile: undefined, month: 4 });
    expect(scores).toMatchObject({ score_total: 100, score_light: 100, score_climate: 100, score_air: 100 });
  });

  it('measures the climate with the calibrated temperature against the employee\'s own optimum', () => {
    // 22 °C measured, +1.5 calibration = 23.5 °C; optimum 22 + 0.5 (analytical) + 1 (female) = 23.5 °C.
    const scores = scoreReading(comfortable, { temperatureOffset: 1.5, profile: analyst, month: 4 });
    expect(scores.temperature_corrected).toBe(23.5);
    expect(scores.optimal.temperature_optimal).toBe(23.5);
    expect(scores.score_climate).toBe(100);
    // the same room scored for nobody in particular is 1.5 °C too warm
    expect(scoreReading(comfortable, { temperatureOffset: 1.5, profile: undefined, month: 4 }).score_climate).toBe(85);
  });

  it('gives the total as the mean of light, climate and air, and the potentials by the formulas', () => {
    const scores = scoreReading(
      { lux: 150, temperature: 22, humidity: 50, iaq: 100, co2_equivalent: 400 },
      { temperatureOffset: 0, profile: undefined, month: 4 },
    );
    // IAQ 100 scores 60 and decides the air, since 400 ppm scores 100; the total is (30 + 100 +
    // 60) / 3 = 63.33.
    expect(scores).toMatchObject({ score_light: 30, score_climate: 100, score_air: 60, score_total: 63.33 });
    // Light is 0.5 × (116 − 98.588) = 8.71, and air is (75 / 100) / 0.1 × 0.8 = 6.
    expect(scores).toMatchObject({ potential_light: 8.71, potential_climate: 1.84, potential_air: 6 });
  });
});
