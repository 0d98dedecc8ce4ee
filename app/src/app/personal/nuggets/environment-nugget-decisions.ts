import type { NuggetEnvironmentData } from '../user-data-service';

export type EnvironmentRelevance = 'warm' | 'cold' | 'badair' | 'dark';

export interface NuggetDecision {
  action: 'add' | 'remove';
  relevance: EnvironmentRelevance;
}

/** Below this score a dimension gets a fitting environment nugget. */
export const GOOD_SCORE = 75;
/** How far (°C) the temperature may stray from the optimum before a climate nugget says warm or cold. */
export const TEMPERATURE_TOLERANCE = 2;

function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * What to add and remove for climate, air and light, in that order. A dimension whose score
 * is missing is left alone rather than read as 0.
 */
export function environmentNuggetDecisions(data: NuggetEnvironmentData): NuggetDecision[] {
  const decisions: NuggetDecision[] = [];
  if (isScore(data.climate_score)) {
    if (data.climate_score < GOOD_SCORE) {
      if (data.dt_to_optimal > TEMPERATURE_TOLERANCE) {
        decisions.push({ action: 'add', relevance: 'warm' }, { action: 'remove', relevance: 'cold' });
      } else if (data.dt_to_optimal < -TEMPERATURE_TOLERANCE) {
        decisions.push({ action: 'add', relevance: 'cold' }, { action: 'remove', relevance: 'warm' });
      }
    } else {
      decisions.push({ action: 'remove', relevance: 'cold' }, { action: 'remove', relevance: 'warm' });
    }
  }
  if (isScore(data.air_score)) decisions.push({ action: data.air_score < GOOD_SCORE ? 'add' : 'remove', relevance: 'badair' });
  if (isScore(data.light_score)) decisions.push({ action: data.light_score < GOOD_SCORE ? 'add' : 'remove', relevance: 'dark' });
  return decisions;
}
