/**
 * Productivity potentials: the percentage of productivity that perfect climate, light and air would add.
 * These are the demonstrator's formulas, so that organisation figures and the demonstrator agree.
 */

export function calculatePotentialTemp(temperature: number): number {
  const x = temperature + 3;
  return 100 * (1 - (0.1647524 * x - 0.0058274 * x ** 2 + 0.0000623 * x ** 3 - 0.4685328));
}

export function calculatePotentialLux(lux: number): number {
  return lux < 2000 ? 0.5 * (116 - (0.00941176 * lux + 97.17647059)) : 0;
}

export function calculatePotentialIaq(iaq: number): number {
  return iaq > 25 ? ((iaq - 25) / iaq / 0.1) * 0.8 : 0;
}
