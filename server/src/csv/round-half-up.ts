/**
 * Rounds with halves going up, as the app's charts round, to `decimals` places. Shifting through the
 * decimal text keeps values such as 21.45 exactly halfway, where binary multiplication lands below.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (decimals === 0) return Math.round(value);
  const text = String(value);
  if (text.includes('e')) {
    const factor = 10 ** decimals;
    return Math.round(value * factor) / factor;
  }
  return Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
}
