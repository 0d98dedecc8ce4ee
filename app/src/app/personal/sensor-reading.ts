/*
 * Defines the shape of a sensor reading and builds it, either empty or from the server's JSON. The
 * JSON path first checks that the needed objects are there, then copies the listed members with
 * pick, rounds four of them and flattens the server's nesting. A missing object rejects the whole
 * reading, whereas a missing number inside a present object becomes 0. Both ways of building use
 * the same key lists, so an empty reading has the same number members as a real one.
 */
import { isJsonObject, numberOr, textOr, type JsonObject } from './json-members';
import { roundHalfUp } from '../shared/round-half-up';

export interface ReadingArea {
  name: string;
  uuid: string;
}

export interface ReadingBattery {
  level: number;
}

/** Light sensor values; `lux` and `dCCT` (kelvin) are whole numbers. */
export interface LightSensorValues {
  blue: number;
  dCCT: number;
  green: number;
  green2: number;
  ir: number;
  lux: number;
  red: number;
}

/** Climate and air sensor values; `co2_equivalent` (ppm) and `breath_voc_equivalent` are whole numbers. */
export interface ClimateSensorValues {
  breath_voc_equivalent: number;
  co2_equivalent: number;
  gas: number;
  humidity: number;
  iaq: number;
  iaq_accuracy: number;
  pressure: number;
  process_time_ms: number;
  static_iaq: number;
  temperature: number;
}

export interface EnvironmentScore {
  total: number;
  air: number;
  climate: number;
  light: number;
}

export interface ClimatePerformance {
  score: number;
  dt_to_optimal: number;
  temperature_corrected: number;
  temperature_offsets_activity: number;
  temperature_offsets_feeling: number;
  temperature_offsets_intensity: number;
  temperature_offsets_overall: number;
  temperature_offsets_season: number;
  /** The employee's optimal temperature in °C. */
  temperature_optimal: number;
}

export interface ReadingPerformance {
  air: { score: number };
  light: { score: number };
  climate: ClimatePerformance;
}

export interface ReadingCalibration {
  temperature_offset: number;
}

/** The latest reading of the employee's Vantel. */
export interface SensorReading {
  time_of_day: string;
  timestamp_local: string;
  /**
   * Empty in the empty reading; ScoreCardLogic takes an empty value to mean that there are no
   * measurements yet.
   */
  timestamp_utc: string;
  area: ReadingArea;
  battery: ReadingBattery;
  bh: LightSensorValues;
  bme: ClimateSensorValues;
  /**
   * The signal member of the server's error object, passed on unchecked and therefore unknown;
   * undefined in the empty reading.
   */
  error: unknown;
  environment_score: EnvironmentScore;
  performance: ReadingPerformance;
  calibration: ReadingCalibration;
}

/**
 * The literal types from "as const" let pick return a record with exactly these keys, so leaving
 * out a key that LightSensorValues needs is a type error.
 */
const LIGHT_KEYS = ['blue', 'dCCT', 'green', 'green2', 'ir', 'lux', 'red'] as const;
const CLIMATE_KEYS = [
  'breath_voc_equivalent', 'co2_equivalent', 'gas', 'humidity', 'iaq', 'iaq_accuracy',
  'pressure', 'process_time_ms', 'static_iaq', 'temperature',
] as const;
const CLIMATE_PERFORMANCE_KEYS = [
  'score', 'dt_to_optimal', 'temperature_corrected', 'temperature_offsets_activity', 'temperature_offsets_feeling',
  'temperature_offsets_intensity', 'temperature_offsets_overall', 'temperature_offsets_season', 'temperature_optimal',
] as const;

/**
 * Copies the listed keys and drops others. Undefined and null become the fallback, while a real 0
 * stays. The cast converts nothing: a present value passes through as sent, whatever its type.
 */
function pick<K extends string>(source: JsonObject, keys: readonly K[], fallback: number): Record<K, number> {
  const result = {} as Record<K, number>;
  for (const key of keys) result[key] = source[key] === undefined || source[key] === null ? fallback : (source[key] as number);
  return result;
}

/** Whole numbers where the screens show them so; other values pass as sent. */
function roundWhole(value: number): number {
  // The check is needed despite the declared type, because pick can hand over values that are no
  // numbers.
  return typeof value === 'number' ? roundHalfUp(value) : value;
}

/**
 * Creates new nested objects on each call, so a caller can change its reading without altering
 * another caller's.
 */
export function getEmptySensorReading(): SensorReading {
  return {
    time_of_day: '',
    timestamp_local: '',
    timestamp_utc: '',
    area: { name: '', uuid: '' },
    battery: { level: 0 },
    bh: pick({}, LIGHT_KEYS, 0),
    bme: pick({}, CLIMATE_KEYS, 0),
    error: undefined,
    environment_score: { total: 0, air: 0, climate: 0, light: 0 },
    performance: { air: { score: 0 }, light: { score: 0 }, climate: pick({}, CLIMATE_PERFORMANCE_KEYS, 0) },
    calibration: { temperature_offset: 0 },
  };
}

/**
 * Builds the reading of GET /old/user/env_score. Returns undefined when one of the
 * objects the screens rely on is missing: such a reading is rejected as a whole.
 */
export function sensorReadingFromJson(json: unknown): SensorReading | undefined {
  if (!isJsonObject(json)) return undefined;
  const { area, battery, bh, bme, error, environment, performance, calibration } = json;
  // If environment is no object, score becomes undefined and the check below rejects the reading,
  // just as for a missing score.
  const score = isJsonObject(environment) ? environment['score'] : undefined;
  if (
    !isJsonObject(area) || !isJsonObject(battery) || !isJsonObject(bh) || !isJsonObject(bme) ||
    !isJsonObject(error) || !isJsonObject(score) || !isJsonObject(performance) || !isJsonObject(calibration)
  ) {
    return undefined;
  }
  // Must follow the check above, as destructuring an undefined performance would throw.
  const { air, climate, light } = performance;
  if (!isJsonObject(air) || !isJsonObject(climate) || !isJsonObject(light)) return undefined;

  const lightValues = pick(bh, LIGHT_KEYS, 0);
  // Rounding comes after pick, so a missing lux is already 0 here; 480.5 becomes 481.
  lightValues.lux = roundWhole(lightValues.lux);
  lightValues.dCCT = roundWhole(lightValues.dCCT);
  const climateValues = pick(bme, CLIMATE_KEYS, 0);
  climateValues.co2_equivalent = roundWhole(climateValues.co2_equivalent);
  climateValues.breath_voc_equivalent = roundWhole(climateValues.breath_voc_equivalent);

  // The time members carry an "@" in the JSON and lose it here. The scores move up from
  // environment.score to environment_score. Values not rounded above keep their decimals, such as
  // a temperature of 22.345.
  return {
    time_of_day: textOr(json['@time_of_day']),
    timestamp_local: textOr(json['@timestamp_local']),
    timestamp_utc: textOr(json['@timestamp_utc']),
    area: { name: textOr(area['name']), uuid: textOr(area['uuid']) },
    battery: { level: numberOr(battery['level'], 0) },
    bh: lightValues,
    bme: climateValues,
    error: error['signal'],
    environment_score: pick(score, ['total', 'air', 'climate', 'light'], 0),
    performance: {
      air: { score: numberOr(air['score'], 0) },
      light: { score: numberOr(light['score'], 0) },
      climate: pick(climate, CLIMATE_PERFORMANCE_KEYS, 0),
    },
    calibration: { temperature_offset: numberOr(calibration['temperature_offset'], 0) },
  };
}
