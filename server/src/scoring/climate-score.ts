import { interpolate, type Curve } from './piecewise-linear.js';

/** Distance (°C, either side) between the corrected temperature and the employee's optimal temperature. */
export const TEMPERATURE_DISTANCE_CURVE: Curve = [
  [0.5, 100],
  [1.5, 80],
  [2.5, 55],
  [4, 20],
  [6, 0],
];

/** Relative humidity (%): 40–60 % is comfortable. */
export const HUMIDITY_CURVE: Curve = [
  [10, 0],
  [25, 50],
  [40, 100],
  [60, 100],
  [70, 60],
  [85, 0],
];

export const TEMPERATURE_WEIGHT = 0.75;

export function climateScore(temperatureCorrected: number, temperatureOptimal: number, humidity: number): number {
  const temperaturePart = interpolate(TEMPERATURE_DISTANCE_CURVE, Math.abs(temperatureCorrected - temperatureOptimal));
  const humidityPart = interpolate(HUMIDITY_CURVE, humidity);
  return TEMPERATURE_WEIGHT * temperaturePart + (1 - TEMPERATURE_WEIGHT) * humidityPart;
}
