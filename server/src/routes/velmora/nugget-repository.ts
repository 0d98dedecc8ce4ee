/*
 * Reads the nuggets of one category and one relevance, in id order, and holds the single list of
 * relevances that the route's query schema and the parameter type both follow.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';

export const NUGGET_RELEVANCES = ['warm', 'cold', 'badair', 'dark'] as const;
export type NuggetRelevance = (typeof NUGGET_RELEVANCES)[number];

export interface NuggetRecord {
  id: number;
  image: string | null;
  description_german: string;
  description_english: string;
  category: string;
  /**
   * Nullable in the table, but a null never satisfies the equality filter in nuggetsOf.
   */
  relevance: string | null;
}

export async function nuggetsOf(
  db: Kysely<Database>,
  category: string,
  relevance: NuggetRelevance,
): Promise<NuggetRecord[]> {
  return db
    .selectFrom('nuggets')
    .select(['id', 'image', 'description_german', 'description_english', 'category', 'relevance'])
    .where('category', '=', category)
    .where('relevance', '=', relevance)
    .orderBy('id')
    .execute();
}
