/*
 * Ties each score type to its icon and to the translation keys, not the finished texts, of its
 * title and subtitle.
 */
import type { IconName } from '../../shared/icons/icon-names';

export type ScoreType = 'total' | 'air' | 'climate' | 'light';

export interface ScoreKindTexts {
  title: string;
  subtitle: string;
  icon: IconName | undefined;
}

/**
 * The Record type demands an entry for every ScoreType, so a new type does not compile until its
 * texts are added.
 */
export const SCORE_KINDS: Record<ScoreType, ScoreKindTexts> = {
  total: { title: 'employee.environment-score-title', subtitle: 'employee.environment-score-subtitle', icon: undefined },
  light: { title: 'employee.light-score-title', subtitle: 'employee.light-score-subtitle', icon: 'wb_sunny' },
  climate: { title: 'employee.climate-score-title', subtitle: 'employee.climate-score-subtitle', icon: 'thermostat' },
  air: { title: 'employee.air-score-title', subtitle: 'employee.air-score-subtitle', icon: 'air' },
};
