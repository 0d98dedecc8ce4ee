/*
 * Checks the optimal temperature and its offsets against worked rows. The first table combines
 * sex, work portions and month, including portions that are negative, all zero or do not sum to
 * one. The second leaves the profile out, so only the month matters.
 */
import { describe, expect, it } from 'vitest';
import { optimalTemperature, type ClimateProfile } from './optimal-temperature.js';

const office = (sex: string, creative: number, analytical: number, repetitive: number, physical: number): ClimateProfile => ({
  sex,
  portion_of_creative_work: creative,
  portion_of_analytical_work: analytical,
  portion_of_repetitive_work: repetitive,
  portion_of_physical_work: physical,
});

describe('optimal temperature', () => {
  // Third row worked: half creative and half analytical give 0.5 × 0.25 + 0.5 × 0.5 = 0.375,
  // rounded to 0.38; with 1 for feeling and 1 for July the optimum is 22 + 2.38 = 24.38.
  it.each([
    // profile, month, activity, intensity, feeling, season, optimal
    [office('m', 0, 1, 0, 0), 4, 0.5, 0, 0, 0, 22.5],
    [office('male', 0, 0, 0, 1), 4, 0, -2, 0, 0, 20],
    [office('f', 0.5, 0.5, 0, 0), 7, 0.38, 0, 1, 1, 24.38],
    [office('d', 0, 0, 1, 0), 1, 0, -0.75, 0.5, -0.5, 21.25],
    [office('female', 1, 1, 1, 1), 12, 0.19, -0.69, 1, -0.5, 22],
    // portions that do not sum to one are taken as shares
    [office('m', 0, 0.2, 0, 0.2), 3, 0.25, -1, 0, 0, 21.25],
    // negative portions count as none; nothing known about the work gives no work offsets
    [office('m', -3, 0, 0, 1), 1, 0, -2, 0, -0.5, 19.5],
    [office('m', 0, 0, 0, 0), 8, 0, 0, 0, 1, 23],
  ])('%o in month %d', (profile, month, activity, intensity, feeling, season, optimal) => {
    const result = optimalTemperature(profile, month);
    expect(result.temperature_offsets_activity).toBeCloseTo(activity, 2);
    expect(result.temperature_offsets_intensity).toBeCloseTo(intensity, 2);
    expect(result.temperature_offsets_feeling).toBe(feeling);
    expect(result.temperature_offsets_season).toBe(season);
    // The overall offset is summed from the already rounded parts, so the expected columns simply
    // add up.
    expect(result.temperature_offsets_overall).toBeCloseTo(activity + intensity + feeling + season, 2);
    expect(result.temperature_optimal).toBeCloseTo(optimal, 2);
  });

  // The months on both sides of each change: 2 to 3, 5 to 6, 8 to 9 and 11 to 12.
  it.each([
    [2, -0.5],
    [3, 0],
    [5, 0],
    [6, 1],
    [8, 1],
    [9, 0],
    [11, 0],
    [12, -0.5],
  ])('month %d has the season offset %d', (month, season) => {
    expect(optimalTemperature(undefined, month).temperature_offsets_season).toBe(season);
  });
});
