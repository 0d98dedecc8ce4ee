import type { ColorRole } from './color-role';

export interface ColorLimit {
  name: string;
  /** A fraction from 0 to 1; compared with scores after multiplying by 100. */
  value: number;
}

export type ColorLimitKind = 'total' | 'light' | 'climate' | 'air';

/** "light", "climate" and "air" have limits of their own; every other kind name uses the total limits. */
export function colorLimitKind(kind: string): ColorLimitKind {
  return kind === 'light' || kind === 'climate' || kind === 'air' ? kind : 'total';
}

/** The four limits of a kind as scores (step 0 first), or undefined when one is missing. */
export function limitsOfKind(limits: readonly ColorLimit[], kind: string): number[] | undefined {
  const prefix = `color-limit-${colorLimitKind(kind)}-`;
  const steps: number[] = [];
  for (let step = 0; step < 4; step++) {
    const limit = limits.find((entry) => entry.name === `${prefix}${step}`);
    const value = limit === undefined ? Number.NaN : Number(limit.value);
    if (!Number.isFinite(value)) return undefined;
    steps.push(value * 100);
  }
  return steps;
}

/** The five-step score colour rule; undefined when the kind's limits are incomplete. */
export function scoreColorRole(score: number, limits: readonly ColorLimit[], kind = 'environment'): ColorRole | undefined {
  const steps = limitsOfKind(limits, kind);
  if (steps === undefined) return undefined;
  let role: ColorRole = '--accent-green';
  if (score < steps[0]) role = '--accent-lime';
  if (score < steps[1]) role = '--accent-yellow';
  if (score < steps[2]) role = '--accent-orange';
  if (score < steps[3]) role = '--accent-red';
  return role;
}
