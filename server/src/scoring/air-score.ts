import { interpolate, type Curve } from './piecewise-linear.js';

/** IAQ index to score: 0–50 excellent, 51–100 good, 101–150 lightly, 151–200 moderately polluted, above that polluted. */
export const IAQ_CURVE: Curve = [
  [0, 100],
  [50, 80],
  [100, 60],
  [150, 40],
  [200, 20],
  [300, 0],
];

/** CO2 equivalent (ppm) to score, on the steps of the CO2 traffic light: 800, 1000, 1400, 2000 ppm. */
export const CO2_CURVE: Curve = [
  [400, 100],
  [800, 80],
  [1000, 60],
  [1400, 40],
  [2000, 20],
  [3000, 0],
];

/** The air is as good as the worse of its two measures. */
export function airScore(iaq: number, co2: number): number {
  return Math.min(interpolate(IAQ_CURVE, iaq), interpolate(CO2_CURVE, co2));
}
