/*
 * Lists the rating kinds and stores a rating together with the Vantel the user has at that moment.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { RatingKind } from '../db/readings-schema.js';

export const RATING_KINDS: readonly RatingKind[] = ['vitality', 'workload'];

/** Stores a rating 0..4 of the user, at the Vantel (area) the user works at now. */
export async function insertRating(
  db: Kysely<Database>,
  rating: { userId: string; kind: RatingKind; rating: number; now: Date },
): Promise<void> {
  // Checked before any query; `isInteger` also turns away NaN and 2.5.
  if (!Number.isInteger(rating.rating) || rating.rating < 0 || rating.rating > 4) throw new RangeError('rating must be a whole number from 0 to 4');
  // An unknown user throws here, before the insert; a user without a Vantel gets a rating with
  // null.
  const user = await db.selectFrom('users').select('vantel_pk').where('id', '=', rating.userId).executeTakeFirstOrThrow();
  await db
    .insertInto('ratings')
    .values({ user_id: rating.userId, kind: rating.kind, rating: rating.rating, vantel_pk: user.vantel_pk, ts: rating.now.getTime() })
    .execute();
}
