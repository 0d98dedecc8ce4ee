import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';

export interface StoredImage {
  content_type: string;
  bytes: Buffer;
}

/** A new image key: 144 random bits, URL-safe. Keys name database rows, never files. */
export function newImageKey(): string {
  return randomBytes(18).toString('base64url');
}

/** Shared pictures (no owner, e.g. nuggets) for everyone signed in; a user's own pictures only for that user. */
export async function findVisibleImage(
  db: Kysely<Database>,
  key: string,
  userId: string,
): Promise<StoredImage | undefined> {
  return db
    .selectFrom('images')
    .select(['content_type', 'bytes'])
    .where('id', '=', key)
    .where((eb) => eb.or([eb('owner_user_id', 'is', null), eb('owner_user_id', '=', userId)]))
    .executeTakeFirst();
}

/** Stores the picture as the user's avatar and drops the avatar it replaces. */
export async function replaceAvatar(
  db: Kysely<Database>,
  userId: string,
  image: { contentType: string; bytes: Buffer },
): Promise<string> {
  const key = newImageKey();
  await db.transaction().execute(async (trx) => {
    const previous = await trx.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirst();
    await trx
      .insertInto('images')
      .values({
        id: key,
        content_type: image.contentType,
        bytes: image.bytes,
        owner_user_id: userId,
        created_at: new Date().toISOString(),
      })
      .execute();
    await trx.updateTable('users').set({ avatar: key }).where('id', '=', userId).execute();
    if (previous?.avatar) {
      await trx.deleteFrom('images').where('id', '=', previous.avatar).where('owner_user_id', '=', userId).execute();
    }
  });
  return key;
}
