import type { components } from '../shared/api/api-types';
import { roundHalfUp } from '../shared/round-half-up';

/** The current state of one tag (an office), as the office header keeps it. */
export interface TagScore {
  tagName: string;
  envScore: number;
  airScore: number;
  climateScore: number;
  lightScore: number;
  envScoreColor: string;
  temperature: number;
  temperature_corrected: number;
  temperature_dt_to_optimal: number;
  humidity: number;
  lux: number;
  iaq: number;
  co2_equivalent: number;
}

/** The eleven figures of an office score answer, each `{ value }`. */
export const OFFICE_SCORE_NAMES = [
  'env_score',
  'air_score',
  'climate_score',
  'light_score',
  'temperature',
  'temperature_corrected',
  'temperature_dt_to_optimal',
  'humidity',
  'lux',
  'iaq',
  'co2_equivalent',
] as const;
export type OfficeScoreName = (typeof OFFICE_SCORE_NAMES)[number];

/** GET /old/office/env_score, handed on as the server sent it. */
export type OfficeScoreAnswer = components['schemas']['OfficeScore'];

export function newTagScore(
  tagName: string,
  envScore: number,
  airScore: number,
  climateScore: number,
  lightScore: number,
  envScoreColor: string,
  temperature: number,
  temperature_corrected: number,
  temperature_dt_to_optimal: number,
  humidity: number,
  lux: number,
  iaq: number,
  co2_equivalent: number,
): TagScore {
  return {
    tagName,
    envScore,
    airScore,
    climateScore,
    lightScore,
    envScoreColor,
    temperature,
    temperature_corrected,
    temperature_dt_to_optimal,
    humidity,
    lux,
    iaq,
    co2_equivalent,
  };
}

export function getEmptyTagScore(): TagScore {
  return newTagScore('', 0, 0, 0, 0, '', 0, 0, 0, 0, 0, 0, 0);
}

/** A tag's entry from a score answer, every figure rounded to a whole number; a missing figure counts as 0. */
export function tagScoreFromAnswer(answer: OfficeScoreAnswer, color: string): TagScore {
  const value = (name: OfficeScoreName) => {
    const raw = answer.scores?.[name]?.value;
    return typeof raw === 'number' && Number.isFinite(raw) ? roundHalfUp(raw) : 0;
  };
  return newTagScore(
    answer.group_name,
    value('env_score'),
    value('air_score'),
    value('climate_score'),
    value('light_score'),
    color,
    value('temperature'),
    value('temperature_corrected'),
    value('temperature_dt_to_optimal'),
    value('humidity'),
    value('lux'),
    value('iaq'),
    value('co2_equivalent'),
  );
}
