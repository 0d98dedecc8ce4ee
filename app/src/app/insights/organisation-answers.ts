import type { components } from '../shared/api/api-types';

type Schemas = components['schemas'];
type ScoreGroup = Schemas['OrganisationScoreGroup'];

/** GET /velmora/organisation/big_numbers */
export type BigNumbersAnswer = Schemas['BigNumbers'];

export type OrgScoreBucket = Pick<NonNullable<ScoreGroup['dates']>['buckets'][number], 'key_as_string' | 'env_score_total'>;

/** What the overview reads of GET /velmora/organisation/scores; which members are filled depends on the flags asked. */
export interface OrgScoresAnswer {
  workday?: Partial<Omit<ScoreGroup, 'dates'>> & { dates?: { buckets?: OrgScoreBucket[] } };
}

export type VantelStatusEntry = Schemas['VantelStatus'];

/** GET /velmora/organisation/vantels */
export type VantelStatusAnswer = VantelStatusEntry[];
