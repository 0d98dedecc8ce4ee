/*
 * Turns a sensor reading and trend rows into the plain shapes of the overview page, and supplies
 * its empty start values. The functions keep no state and build new objects, so a result can go
 * straight into a signal. Readings are rounded here, so the cards and the explanation work with
 * the same numbers, while trend scores pass through as they come.
 */
import { roundHalfUp } from '../../shared/round-half-up';
import type { SensorReading } from '../sensor-reading';
import type { ScorePoint } from '../charts/score-point';
import type { EnvironmentScoreRow, TrendRows } from '../trend-rows';

export interface OverviewScores {
  scoreEnv: number;
  scoreAir: number;
  scoreClimate: number;
  scoreLight: number;
}

export interface DetailsDimensions {
  air: { co2: number; iaq: number; voc: number };
  climate: { temp: number; hum: number; temp_optimal: number };
  light: { lux: number; cct: number };
}

/**
 * The four lists come from the same rows, so equal positions hold equal timestamps.
 */
export interface OverviewSeries {
  env: ScorePoint[];
  air: ScorePoint[];
  climate: ScorePoint[];
  light: ScorePoint[];
}

/**
 * One shared object, used as start value, as input default and as reset after an event without a
 * reading, so it must not be changed in place.
 */
export const NO_SCORES: OverviewScores = { scoreEnv: 0, scoreAir: 0, scoreClimate: 0, scoreLight: 0 };

/**
 * Gives each caller its own nested objects. The zeros are placeholders, and hasDetails tells the
 * cards not to show them as measurements.
 */
export function emptyDetails(): DetailsDimensions {
  return { air: { co2: 0, iaq: 0, voc: 0 }, climate: { temp: 0, hum: 0, temp_optimal: 0 }, light: { lux: 0, cct: 0 } };
}

export function emptySeries(): OverviewSeries {
  return { env: [], air: [], climate: [], light: [] };
}

export function overviewScores(reading: SensorReading): OverviewScores {
  const score = reading.environment_score;
  return {
    scoreEnv: roundHalfUp(score.total),
    scoreAir: roundHalfUp(score.air),
    scoreClimate: roundHalfUp(score.climate),
    scoreLight: roundHalfUp(score.light),
  };
}

/**
 * The optimal temperature comes from the performance part of the reading, the measured values from
 * bme and bh. The explanation's bands are chosen from these rounded values: a humidity of 60.04
 * becomes 60 and still counts as good.
 */
export function detailsDimensions(reading: SensorReading): DetailsDimensions {
  const { bme, bh } = reading;
  return {
    air: { co2: roundHalfUp(bme.co2_equivalent), iaq: roundHalfUp(bme.iaq), voc: roundHalfUp(bme.breath_voc_equivalent, 1) },
    climate: {
      temp: roundHalfUp(bme.temperature, 1),
      hum: roundHalfUp(bme.humidity, 1),
      temp_optimal: roundHalfUp(reading.performance.climate.temperature_optimal, 1),
    },
    light: { lux: roundHalfUp(bh.lux), cct: roundHalfUp(bh.dCCT) },
  };
}

/** One [timestamp, score] series per score kind, in row order. */
export function overviewSeries(trend: TrendRows<EnvironmentScoreRow>): OverviewSeries {
  return {
    env: trend.rows.map((row) => [row.timestamp, row.scoreEnv]),
    air: trend.rows.map((row) => [row.timestamp, row.scoreAir]),
    climate: trend.rows.map((row) => [row.timestamp, row.scoreClimate]),
    light: trend.rows.map((row) => [row.timestamp, row.scoreLight]),
  };
}
