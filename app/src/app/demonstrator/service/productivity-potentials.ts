/**
 * What perfect conditions would add to productivity, in percent, for one measured value.
 * The server scores readings with the same formulas, so its figures and these agree.
 */

/** The polynomial is fitted to perceived rather than measured temperature, hence the 3 °C shift. */
export function calculatePotentialTemp(temperature: number): number {
  const x = temperature + 3;
  return 100 * (1 - (0.1647524 * x - 0.0058274 * x ** 2 + 0.0000623 * x ** 3 - 0.4685328));
}

/** Falls in a straight line to nothing at 2000 lux. */
export function calculatePotentialLux(illuminance: number): number {
  return illuminance < 2000 ? 0.5 * (116 - (0.00941176 * illuminance + 97.17647059)) : 0;
}

/** Nothing up to an IAQ of 25, then towards 8. */
export function calculatePotentialIaq(iaq: number): number {
  return iaq > 25 ? ((iaq - 25) / iaq / 0.1) * 0.8 : 0;
}

/** Potentials count only for buckets that start between 09:00 and 18:59 local time. */
export function isPotentialHour(hour: number): boolean {
  return hour > 8 && hour < 19;
}
