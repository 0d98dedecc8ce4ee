/**
 * Rounds to the nearest with halves going up (towards +∞), to `decimals` places.
 * Shifting through the decimal text keeps values such as 21.45 exactly halfway,
 * where multiplying by 10 in binary would land just below the half.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (decimals === 0) return Math.round(value);
  const text = String(value);
  if (text.includes('e')) {
    const factor = 10 ** decimals;
    return Math.round(value * factor) / factor;
  }
  const shifted = Math.round(Number(`${text}e${decimals}`));
  return Number(`${shifted}e-${decimals}`);
}
