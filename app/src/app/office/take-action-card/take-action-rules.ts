import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import type { TagScore } from '../tag-score';
import type { IconName } from '../../shared/icons/icon-names';

export type Relevance = 'badair' | 'warm' | 'cold' | 'dark';

/** Below this a score asks for action. */
export const ACTION_THRESHOLD = 75;
/** Degrees from the optimal temperature beyond which a low climate score is "warm" or "cold". */
export const TEMPERATURE_BAND_K = 2;
/** Width weight of the one nugget that shows its description. */
export const WIDE_FLEX = 7;

export const RELEVANCE_ICONS: Record<Relevance, IconName> = {
  badair: 'air',
  warm: 'ac_unit',
  cold: 'local_fire_department',
  dark: 'wb_sunny',
};

export interface RelevanceStep {
  action: 'add' | 'remove';
  relevance: Relevance;
}

/** The add and remove steps for a tag, air first, then climate, then light. */
export function relevanceSteps(tag: TagScore): RelevanceStep[] {
  if (typeof tag.climateScore !== 'number') return [];
  const steps: RelevanceStep[] = [];
  const step = (action: RelevanceStep['action'], relevance: Relevance) => steps.push({ action, relevance });

  step(tag.airScore < ACTION_THRESHOLD ? 'add' : 'remove', 'badair');
  if (tag.climateScore >= ACTION_THRESHOLD) {
    step('remove', 'warm');
    step('remove', 'cold');
  } else if (tag.temperature_dt_to_optimal > TEMPERATURE_BAND_K) {
    step('add', 'warm');
    step('remove', 'cold');
  } else if (tag.temperature_dt_to_optimal < -TEMPERATURE_BAND_K) {
    step('add', 'cold');
    step('remove', 'warm');
  }
  step(tag.lightScore < ACTION_THRESHOLD ? 'add' : 'remove', 'dark');
  return steps;
}

/** A new nugget goes to the front; when one of its relevance is already shown, that earlier one takes the front instead. */
export function withNuggetInFront(list: readonly FeelgoodNugget[], nugget: FeelgoodNugget): FeelgoodNugget[] {
  const earlier = list.find((n) => n.relevance === nugget.relevance);
  const front = earlier ?? nugget;
  return [front, ...list.filter((n) => n !== front)];
}

export function withoutRelevance(list: readonly FeelgoodNugget[], relevance: string): FeelgoodNugget[] {
  return list.filter((n) => n.relevance !== relevance);
}

/** One rotation step: the wide place moves to the next nugget (after the last comes the first). */
export function rotateWide(list: readonly FeelgoodNugget[]): FeelgoodNugget[] {
  if (list.length === 0) return [];
  const wide = list.findIndex((n) => n.flex > 1);
  const next = wide < 0 ? 0 : (wide + 1) % list.length;
  return list.map((n, i) => {
    const flex = i === next ? WIDE_FLEX : i === wide ? 1 : n.flex;
    return flex === n.flex ? n : { ...n, flex };
  });
}
