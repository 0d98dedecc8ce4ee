export type IaqLevelKey = 'iaq-1' | 'iaq-2' | 'iaq-3' | 'iaq-4' | 'iaq-5';

/** Dictionary key of the readable IAQ level; undefined for a value that is no number. */
export function iaqLevelKey(iaq: unknown): IaqLevelKey | undefined {
  if (typeof iaq !== 'number' || Number.isNaN(iaq)) return undefined;
  const value = Math.round(iaq);
  if (value <= 50) return 'iaq-1';
  if (value <= 100) return 'iaq-2';
  if (value <= 150) return 'iaq-3';
  if (value <= 200) return 'iaq-4';
  return 'iaq-5';
}
