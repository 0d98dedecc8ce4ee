/*
 * Checks the light, air and climate scores at the points of their curves, between points and past
 * the ends, where a curve stays flat.
 */
import { describe, expect, it } from 'vitest';
import { airScore } from './air-score.js';
import { climateScore } from './climate-score.js';
import { lightScore } from './light-score.js';

describe('light score', () => {
  // 6000 lx is halfway from 2000 to 10000, so it scores halfway from 100 to 70, which is 85.
  it.each([
    [-5, 0],
    [0, 0],
    [150, 30],
    [300, 60],
    [500, 90],
    [750, 100],
    [2000, 100],
    [6000, 85],
    [10000, 70],
    [50000, 70],
  ])('%d lx scores %d', (lux, score) => {
    expect(lightScore(lux)).toBeCloseTo(score, 6);
  });
});

describe('air score is the worse of IAQ and CO2', () => {
  // IAQ 10 scores 96, so CO2 decides in those rows: 799 ppm gives 100 − 399 / 400 × 20 = 80.05.
  it.each([
    // iaq, co2, score
    [0, 400, 100],
    [50, 400, 80],
    [100, 400, 60],
    [150, 400, 40],
    [200, 400, 20],
    [300, 400, 0],
    [10, 799, 80.05],
    [10, 800, 80],
    [10, 1000, 60],
    [10, 1400, 40],
    [10, 2000, 20],
    [10, 3000, 0],
    [10, 5000, 0],
    // the worse one wins either way
    [150, 800, 40],
    [50, 1400, 40],
  ])('IAQ %d with %d ppm scores %d', (iaq, co2, score) => {
    expect(airScore(iaq, co2)).toBeCloseTo(score, 6);
  });
});

describe('climate score', () => {
  // Where an expected value is written as a sum, it is 0.75 × temperature part plus 0.25 ×
  // humidity part: 19.5 against 22 is 2.5 off and scores 55, and 50 % humidity adds the full 25.
  it.each([
    // temperature, optimal, humidity, score
    [22, 22, 50, 100],
    [22.5, 22, 40, 100],
    [21.5, 22, 60, 100],
    [23.5, 22, 50, 0.75 * 80 + 25],
    [19.5, 22, 50, 0.75 * 55 + 25],
    [26, 22, 50, 0.75 * 20 + 25],
    [28, 22, 50, 25],
    [35, 22, 50, 25],
    [22, 22, 25, 75 + 0.25 * 50],
    [22, 22, 70, 75 + 0.25 * 60],
    [22, 22, 10, 75],
    [22, 22, 95, 75],
    [16, 22, 5, 0],
  ])('%d °C against an optimum of %d °C at %d %% scores %d', (temperature, optimal, humidity, score) => {
    expect(climateScore(temperature, optimal, humidity)).toBeCloseTo(score, 6);
  });

  // Both temperatures are 2.2 °C away, and the curve sees only the absolute distance.
  it('is symmetric around the optimum', () => {
    expect(climateScore(24.2, 22, 50)).toBeCloseTo(climateScore(19.8, 22, 50), 9);
  });
});
