/*
 * Reads the people of one customer together with their roles, projects and state, and rewrites a
 * person's project memberships. customerPeople uses two queries, one for users and one for
 * memberships, and joins them in memory. The reads are all bound to a customer pk, so an id from
 * elsewhere simply yields nothing.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { rolesOf, type RoleName } from './person-roles.js';

/**
 * Not stored as such; stateOf derives it from two timestamps.
 */
export type PersonState = 'invited' | 'active' | 'deactivated';

export interface Person {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  language: string;
  roles: RoleName[];
  projects: Array<{ id: string; name: string; admin: boolean }>;
  state: PersonState;
  created_at: string;
}

export function stateOf(row: { invited_at: string | null; deactivated_at: string | null }): PersonState {
  // Deactivation is tested first, so it wins over an open invitation. After that a set invited_at
  // means "invited", so it has to be null for a person to count as active.
  if (row.deactivated_at !== null) return 'deactivated';
  return row.invited_at !== null ? 'invited' : 'active';
}

/** The people of a customer (or one of them), with their roles and projects. */
export async function customerPeople(db: Kysely<Database>, customerPk: number, personId?: string): Promise<Person[]> {
  // The id comes last in the ordering so that people with the same name keep a fixed order.
  let query = db
    .selectFrom('users')
    .select([
      'id',
      'email',
      'first_name',
      'last_name',
      'language',
      'feelgood_employee_access',
      'feelgood_manager_access',
      'office_dashboard_access',
      'wbk_access',
      'administrator_access',
      'invited_at',
      'deactivated_at',
      'created_at',
    ])
    .where('customer_pk', '=', customerPk)
    .orderBy('last_name')
    .orderBy('first_name')
    .orderBy('id');
  // Added to the customer filter, not in place of it: the id of another customer's person gives an
  // empty list.
  if (personId !== undefined) query = query.where('id', '=', personId);
  const rows = await query.execute();
  // Without people the "in" list of the next query would be empty.
  if (rows.length === 0) return [];
  // Only projects of this customer are joined, so a membership in another customer's project does
  // not show up.
  const memberships = await db
    .selectFrom('project_members as m')
    .innerJoin('projects as p', 'p.pk', 'm.project_pk')
    .select(['m.user_id', 'p.id', 'p.name', 'm.is_admin'])
    .where('p.customer_pk', '=', customerPk)
    .where('m.user_id', 'in', rows.map((r) => r.id))
    .orderBy('p.name')
    .execute();
  // Filtering keeps the order by project name within each person. Someone without memberships gets
  // an empty list and is not dropped.
  return rows.map((row) => ({
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    language: row.language,
    roles: rolesOf(row),
    projects: memberships.filter((m) => m.user_id === row.id).map((m) => ({ id: m.id, name: m.name, admin: m.is_admin === 1 })),
    state: stateOf(row),
    created_at: row.created_at,
  }));
}

/** Administrators of the customer who can still act: not deactivated. */
export async function activeAdministrators(db: Kysely<Database>, customerPk: number): Promise<string[]> {
  const rows = await db
    .selectFrom('users')
    .select('id')
    .where('customer_pk', '=', customerPk)
    .where('administrator_access', '=', 1)
    .where('deactivated_at', 'is', null)
    .execute();
  return rows.map((r) => r.id);
}

/** Project pks of the customer by id; a missing id is not in the map. */
export async function customerProjectPks(db: Kysely<Database>, customerPk: number, ids: string[]): Promise<Map<string, number>> {
  // Answers without a query, which would otherwise have an empty "in" list.
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('projects').select(['pk', 'id']).where('customer_pk', '=', customerPk).where('id', 'in', ids).execute();
  return new Map(rows.map((r) => [r.id, r.pk]));
}

/**
 * Takes the complete new list, not additions: a project left out of it is lost, and an empty list
 * removes them all.
 */
export async function replaceMemberships(db: Kysely<Database>, userId: string, memberships: Array<{ pk: number; admin: boolean }>): Promise<void> {
  // The delete must come first, or it would remove the new rows as well. These are two statements,
  // so the caller has to pass a transaction if a failed insert is to bring the old memberships
  // back.
  await db.deleteFrom('project_members').where('user_id', '=', userId).execute();
  if (memberships.length > 0) {
    await db
      .insertInto('project_members')
      .values(memberships.map((m) => ({ project_pk: m.pk, user_id: userId, is_admin: m.admin ? 1 : 0 })))
      .execute();
  }
}
