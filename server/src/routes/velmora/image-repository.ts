import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { preparedQuery } from '../../db/prepared-query.js';

export interface StoredImage {
  content_type: string;
  bytes: Buffer;
}

/** A new image key: 144 random bits, URL-safe. Keys name database rows, never files. */
export function newImageKey(): string {
  return randomBytes(18).toString('base64url');
}

const visibleImage = preparedQuery(2, (db, key: string, userId: string) =>
  db
    .selectFrom('images')
    .select(['content_type', 'bytes'])
    .where('id', '=', key)
    .where((eb) => eb.or([eb('owner_user_id', 'is', null), eb('owner_user_id', '=', userId)])),
);

const visibleImageType = preparedQuery(2, (db, key: string, userId: string) =>
  db
    .selectFrom('images')
    .select(['content_type'])
    .where('id', '=', key)
    .where((eb) => eb.or([eb('owner_user_id', 'is', null), eb('owner_user_id', '=', userId)])),
);

/** Shared pictures (no owner, e.g. nuggets) for everyone signed in; a user's own pictures only for that user. */
export async function findVisibleImage(
  db: Kysely<Database>,
  key: string,
  userId: string,
): Promise<StoredImage | undefined> {
  const [image] = await visibleImage(db, key, userId);
  return image;
}

/** Whether the user may see the image, without reading its bytes (for a browser that holds them already). */
export async function isVisibleImage(db: Kysely<Database>, key: string, userId: string): Promise<boolean> {
  return (await visibleImageType(db, key, userId)).length > 0;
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
