/*
 * Checks colour role and display text together for CO2 values around the limits. A limit belongs
 * to the higher band: 799 is green, 800 lime. Only the text changes above 3000; the role stays
 * red.
 */
import { co2ColorRole, co2DisplayText } from './co2-traffic-light';

describe('CO2 traffic light', () => {
  it.each([
    [0, '--accent-green', '0 ppm'],
    [799, '--accent-green', '799 ppm'],
    [800, '--accent-lime', '800 ppm'],
    [950, '--accent-lime', '950 ppm'],
    [1000, '--accent-yellow', '1000 ppm'],
    [1399, '--accent-yellow', '1399 ppm'],
    [1400, '--accent-orange', '1400 ppm'],
    [1999, '--accent-orange', '1999 ppm'],
    [2000, '--accent-red', '2000 ppm'],
    [3000, '--accent-red', '3000 ppm'],
    [3001, '--accent-red', '>3000 ppm'],
  ])('%s ppm is %s and reads "%s"', (ppm, role, text) => {
    expect(co2ColorRole(ppm)).toBe(role);
    expect(co2DisplayText(ppm)).toBe(text);
  });
});
