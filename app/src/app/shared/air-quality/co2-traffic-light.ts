import type { ColorRole } from '../color/color-role';

/** Traffic-light role for a CO2 equivalent in ppm (already rounded to a whole number). */
export function co2ColorRole(ppm: number): ColorRole {
  if (ppm < 800) return '--accent-green';
  if (ppm < 1000) return '--accent-lime';
  if (ppm < 1400) return '--accent-yellow';
  if (ppm < 2000) return '--accent-orange';
  return '--accent-red';
}

/** Values above 3000 ppm are beyond what the sensor reports reliably. */
export function co2IsOffScale(ppm: number): boolean {
  return ppm > 3000;
}

export function co2DisplayText(ppm: number): string {
  return `${co2IsOffScale(ppm) ? '>3000' : ppm} ppm`;
}
