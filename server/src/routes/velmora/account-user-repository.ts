/*
 * Reads and writes single rows of the users table by the user's id. Reads go through one prepared
 * query with a fixed column list, so a new column stays out of UserRow until it is listed. The
 * writes return nothing and don't report whether a row matched; a caller that needs the new state
 * calls findUser afterwards.
 */
import type { Kysely, Selectable, Updateable } from 'kysely';
import type { Database } from '../../db/database.js';
import type { UsersTable } from '../../db/schema.js';
import { preparedQuery } from '../../db/prepared-query.js';
import { userTimeZoneSql } from '../../time/user-time-zone.js';

/** Every column that an answer may show; the password hash is deliberately not among them. */
const PUBLIC_COLUMNS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'avatar',
  'location',
  'title',
  'language',
  'birthdate',
  'sex',
  'portion_of_creative_work',
  'portion_of_analytical_work',
  'portion_of_repetitive_work',
  'portion_of_physical_work',
  'feelgood_employee_access',
  'feelgood_manager_access',
  'office_dashboard_access',
  'wbk_access',
  'administrator_access',
  'timezone_offset_s',
  'notification_settings',
  'vantel_pk',
] as const;

/** With `time_zone` the zone the person's times follow: their own choice or their project's. */
export type UserRow = Pick<Selectable<UsersTable>, (typeof PUBLIC_COLUMNS)[number]> & { time_zone: string };

/** The columns that the profile update may write. */
export type ProfileChanges = Pick<
  Updateable<UsersTable>,
  | 'first_name'
  | 'last_name'
  | 'location'
  | 'title'
  | 'birthdate'
  | 'sex'
  | 'portion_of_creative_work'
  | 'portion_of_analytical_work'
  | 'portion_of_repetitive_work'
  | 'portion_of_physical_work'
  | 'notification_settings'
  | 'time_zone'
>;

/**
 * The computed zone takes the name time_zone, the same name as the column that ProfileChanges
 * writes, so the value read can differ from the value stored.
 */
const userById = preparedQuery(1, (db, id: string) => db.selectFrom('users').select([...PUBLIC_COLUMNS, userTimeZoneSql().as('time_zone')]).where('id', '=', id));

export async function findUser(db: Kysely<Database>, id: string): Promise<UserRow | undefined> {
  // With no matching row the list is empty and the result is undefined.
  const [user] = await userById(db, id);
  return user;
}

export async function updateProfile(db: Kysely<Database>, id: string, changes: ProfileChanges): Promise<void> {
  // An empty PATCH body ends here, because an UPDATE with nothing to set is not valid SQL.
  if (Object.keys(changes).length === 0) return;
  // Columns missing from changes keep their value; an explicit null is written.
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

export async function setLanguage(db: Kysely<Database>, id: string, language: string): Promise<void> {
  await db.updateTable('users').set({ language }).where('id', '=', id).execute();
}

/**
 * The caller must first make sure that the Vantel belongs to one of the user's projects, as the
 * route does with vantelOfUserProjects; this statement writes whatever pk it gets.
 */
export async function setUserVantel(db: Kysely<Database>, id: string, vantelPk: number): Promise<void> {
  await db.updateTable('users').set({ vantel_pk: vantelPk }).where('id', '=', id).execute();
}
