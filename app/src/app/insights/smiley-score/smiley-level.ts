import type { ColorRole } from '../../shared/color/color-role';

export type SmileyKind = 'vitality' | 'workload';

export interface SmileyLevel {
  level: number;
  textKey: string;
  role: ColorRole;
  picture: string;
}

const TEXT_KEYS = ['manager.veryLow', 'manager.low', 'manager.medium', 'manager.high', 'manager.veryHigh'];
const VITALITY_ROLES: ColorRole[] = ['--accent-red', '--accent-orange', '--accent-yellow', '--accent-lime', '--accent-green'];

/** The level of a rounded average rating 0..4; a high workload is bad, so its colours run the other way. */
export function smileyLevel(value: number, kind: SmileyKind): SmileyLevel {
  const level = value < 0.5 ? 0 : value < 1.5 ? 1 : value < 2.5 ? 2 : value < 3.5 ? 3 : 4;
  const role = kind === 'vitality' ? VITALITY_ROLES[level] : VITALITY_ROLES[4 - level];
  const picture = `assets/img/${kind === 'vitality' ? 'smile' : 'workload'}_${level}.png`;
  return { level, textKey: TEXT_KEYS[level], role, picture };
}
