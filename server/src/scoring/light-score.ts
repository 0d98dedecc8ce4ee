import { interpolate, type Curve } from './piecewise-linear.js';

/** Illuminance at the desk (lx) to score: 500 lx is the office target, very bright daylight glares. */
export const LIGHT_CURVE: Curve = [
  [0, 0],
  [300, 60],
  [500, 90],
  [750, 100],
  [2000, 100],
  [10000, 70],
];

export function lightScore(lux: number): number {
  return interpolate(LIGHT_CURVE, lux);
}
