/*
 * Answers which projects and customers a user belongs to. Membership is stored per project only,
 * so customers are reached through the user's projects, and a user without any gets empty lists.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';

export interface ProjectRecord {
  pk: number;
  id: string;
  name: string;
}

export interface CustomerRecord {
  pk: number;
  id: string;
  name: string;
}

/** The projects the user is a member of, oldest first. */
export async function projectsOfUser(db: Kysely<Database>, userId: string): Promise<ProjectRecord[]> {
  // The age order rests on pk, not on a date.
  return db
    .selectFrom('projects as p')
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .where('m.user_id', '=', userId)
    .select(['p.pk', 'p.id', 'p.name'])
    .orderBy('p.pk')
    .execute();
}

/** The customers of the user's projects, each once. */
export async function customersOfUser(db: Kysely<Database>, userId: string): Promise<CustomerRecord[]> {
  // The subquery keeps customers unique: two projects of one customer still give one row, where a
  // join would give two.
  return db
    .selectFrom('customers as c')
    .where('c.pk', 'in', (eb) =>
      eb
        .selectFrom('projects as p')
        .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
        .where('m.user_id', '=', userId)
        .select('p.customer_pk'),
    )
    .select(['c.pk', 'c.id', 'c.name'])
    .orderBy('c.pk')
    .execute();
}
