import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { preparedQuery } from '../../db/prepared-query.js';

export interface VantelRow {
  pk: number;
  id: string;
  name: string;
  hex_id: string;
  active: number;
  project_pk: number;
  project_id: string;
  project_name: string;
  customer_pk: number;
  customer_id: string;
  customer_name: string;
}

/** Vantels with their active project and its customer; a Vantel without an active project is never listed. */
function vantelsWithProject(db: Kysely<Database>) {
  return db
    .selectFrom('vantels as v')
    .innerJoin('projects as p', 'p.pk', 'v.active_project_pk')
    .innerJoin('customers as c', 'c.pk', 'p.customer_pk')
    .select([
      'v.pk',
      'v.id',
      'v.name',
      'v.hex_id',
      'v.active',
      'p.pk as project_pk',
      'p.id as project_id',
      'p.name as project_name',
      'c.pk as customer_pk',
      'c.id as customer_id',
      'c.name as customer_name',
    ]);
}

/** The Vantels the user may choose as their own: those of the user's projects, by name. */
export async function vantelsOfUserProjects(db: Kysely<Database>, userId: string): Promise<VantelRow[]> {
  return vantelsWithProject(db)
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .where('m.user_id', '=', userId)
    .orderBy('v.name')
    .orderBy('v.pk')
    .execute();
}

/** One Vantel, only if it belongs to one of the user's projects. */
export async function vantelOfUserProjects(
  db: Kysely<Database>,
  userId: string,
  vantelPk: number,
): Promise<VantelRow | undefined> {
  return vantelsWithProject(db)
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .where('m.user_id', '=', userId)
    .where('v.pk', '=', vantelPk)
    .executeTakeFirst();
}

const ownVantelOf = preparedQuery(1, (db, userId: string) =>
  vantelsWithProject(db)
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .innerJoin('users as u', (join) => join.onRef('u.vantel_pk', '=', 'v.pk').onRef('u.id', '=', 'm.user_id'))
    .where('u.id', '=', userId),
);

/** The user's own Vantel, as long as it is still one of the user's projects. */
export async function ownVantel(db: Kysely<Database>, userId: string): Promise<VantelRow | undefined> {
  const [vantel] = await ownVantelOf(db, userId);
  return vantel;
}

export interface TaggedVantelRow {
  name: string;
  tags: string;
  customer_id: string;
}

/** Names and tags of every Vantel of the user's customers (all projects of those customers). */
export async function taggedVantelsOfUserCustomers(db: Kysely<Database>, userId: string): Promise<TaggedVantelRow[]> {
  return db
    .selectFrom('vantels as v')
    .innerJoin('projects as p', 'p.pk', 'v.active_project_pk')
    .innerJoin('customers as c', 'c.pk', 'p.customer_pk')
    .where('p.customer_pk', 'in', (eb) =>
      eb
        .selectFrom('projects as mp')
        .innerJoin('project_members as m', 'm.project_pk', 'mp.pk')
        .where('m.user_id', '=', userId)
        .select('mp.customer_pk'),
    )
    .select(['v.name', 'v.tags', 'c.id as customer_id'])
    .orderBy('v.name')
    .orderBy('v.pk')
    .execute();
}
