import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { NuggetRecord } from './nugget-repository.js';

/** The two families of the employee's own nuggets; office nuggets are the office screen's. */
export const FEELGOOD_CATEGORY = 'feelgood';
export const ENVIRONMENT_CATEGORY = 'environment';
export const PERSONAL_NUGGET_CATEGORIES: readonly string[] = [FEELGOOD_CATEGORY, ENVIRONMENT_CATEGORY];

const NUGGET_COLUMNS = ['id', 'image', 'description_german', 'description_english', 'category', 'relevance'] as const;

export async function findNugget(db: Kysely<Database>, id: number): Promise<NuggetRecord | undefined> {
  return db.selectFrom('nuggets').select(NUGGET_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** The feel-good nuggets among these ids, in the order of the ids. */
export async function feelgoodNuggetsByIds(db: Kysely<Database>, ids: readonly number[]): Promise<NuggetRecord[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('nuggets')
    .select(NUGGET_COLUMNS)
    .where('category', '=', FEELGOOD_CATEGORY)
    .where('id', 'in', [...ids])
    .execute();
  const byId = new Map(rows.map((row) => [Number(row.id), row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Up to `count` feel-good nuggets drawn at random, none of the excluded ids. */
export async function randomFeelgoodNuggets(db: Kysely<Database>, count: number, excludedIds: readonly number[]): Promise<NuggetRecord[]> {
  let query = db.selectFrom('nuggets').select(NUGGET_COLUMNS).where('category', '=', FEELGOOD_CATEGORY);
  if (excludedIds.length > 0) query = query.where('id', 'not in', [...excludedIds]);
  return query.orderBy(sql`random()`).limit(count).execute();
}
