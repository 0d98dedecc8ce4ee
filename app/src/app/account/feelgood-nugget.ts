import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
import type { RecordKey } from './record-key';

/** One feel-good tip. */
export interface FeelgoodNugget {
  id: RecordKey;
  /** Image key of its picture. */
  imageID: string;
  description_de: string;
  description_en: string;
  /** "feelgood", "environment" and the like. */
  category: string;
  /** "warm", "cold", "badair" or "dark" for environment nuggets. */
  relevance: string;
  isDone: boolean;
  timestamp_done: string | null;
  /** Milliseconds since the Unix epoch, as decimal digits. */
  timestamp_created: string;
  /** Display weight. */
  flex: number;
}

export type DirectusNuggetJson = LenientRecord<components['schemas']['Nugget']>;


export function fromDirectusNuggets(json: DirectusNuggetJson): FeelgoodNugget {
  return {
    id: json?.id ?? '',
    imageID: json?.image ?? '',
    description_de: json?.description_german ?? '',
    description_en: json?.description_english ?? '',
    category: json?.category ?? '',
    relevance: json?.relevance ?? '',
    isDone: false,
    timestamp_done: null,
    timestamp_created: String(Date.now()),
    flex: 1,
  };
}

export function getEmptyFeelgoodNugget(): FeelgoodNugget {
  return fromDirectusNuggets({});
}

export const FeelgoodNugget = { fromDirectusNuggets, getEmptyFeelgoodNugget } as const;
