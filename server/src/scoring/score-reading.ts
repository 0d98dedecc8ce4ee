import { airScore } from './air-score.js';
import { climateScore } from './climate-score.js';
import { lightScore } from './light-score.js';
import { optimalTemperature, type ClimateProfile, type OptimalTemperature } from './optimal-temperature.js';
import { round2 } from './piecewise-linear.js';
import { calculatePotentialIaq, calculatePotentialLux, calculatePotentialTemp } from './productivity-potentials.js';

/** The measured values that scoring reads. */
export interface ScoringInput {
  lux: number;
  temperature: number;
  humidity: number;
  iaq: number;
  co2_equivalent: number;
}

export interface ScoringContext {
  /** Added to the measured temperature (Vantel calibration). */
  temperatureOffset: number;
  /** The employee at this Vantel; undefined when nobody is assigned. */
  profile: ClimateProfile | undefined;
  /** Local calendar month 1..12 of the reading, for the season. */
  month: number;
  /** `optimalTemperature(profile, month)`, when the caller keeps it for many readings. */
  optimal?: OptimalTemperature;
}

export interface ReadingScores {
  score_total: number;
  score_light: number;
  score_climate: number;
  score_air: number;
  potential_light: number;
  potential_climate: number;
  potential_air: number;
  temperature_corrected: number;
  optimal: OptimalTemperature;
}

/** Every score and potential of one reading; scores 0..100, potentials in percent. */
export function scoreReading(input: ScoringInput, context: ScoringContext): ReadingScores {
  const optimal = context.optimal ?? optimalTemperature(context.profile, context.month);
  const corrected = round2(input.temperature + context.temperatureOffset);
  const light = round2(lightScore(input.lux));
  const climate = round2(climateScore(corrected, optimal.temperature_optimal, input.humidity));
  const air = round2(airScore(input.iaq, input.co2_equivalent));
  return {
    score_light: light,
    score_climate: climate,
    score_air: air,
    score_total: round2((light + climate + air) / 3),
    potential_light: round2(calculatePotentialLux(input.lux)),
    potential_climate: round2(calculatePotentialTemp(corrected)),
    potential_air: round2(calculatePotentialIaq(input.iaq)),
    temperature_corrected: corrected,
    optimal,
  };
}
