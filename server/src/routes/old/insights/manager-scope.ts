import type { Kysely } from 'kysely';
import { forbidden, notFound } from '../../../auth/http-error.js';
import type { Database } from '../../../db/database.js';
import type { Scope } from '../../../ingest/scope-rollups.js';

export interface Manager {
  id: string;
  timezone_offset_s: number;
}

/** An area: a Vantel of one of the manager's projects, known by its name today. */
export interface AreaVantel {
  pk: number;
  id: string;
  name: string;
  /** The project it is active in. */
  projectPk: number;
}

/** The signed-in user, only when they have manager access. */
export async function managerOf(db: Kysely<Database>, userId: string): Promise<Manager> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'timezone_offset_s', 'feelgood_manager_access'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) throw notFound('User');
  if (user.feelgood_manager_access !== 1) throw forbidden('This needs feel-good manager access.');
  return { id: user.id, timezone_offset_s: user.timezone_offset_s };
}

/** The pks of the projects the user is a member of. */
export async function projectPksOf(db: Kysely<Database>, userId: string): Promise<number[]> {
  const rows = await db.selectFrom('project_members').select('project_pk').where('user_id', '=', userId).orderBy('project_pk').execute();
  return rows.map((row) => row.project_pk);
}

/**
 * The projects named by `project_id` (project ids, not pks); each must be one of the user's projects,
 * or the request is refused with 403.
 */
export async function requestedProjectPks(db: Kysely<Database>, userId: string, projectIds: readonly string[]): Promise<number[]> {
  if (projectIds.length === 0) return [];
  const rows = await db
    .selectFrom('projects as p')
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .where('m.user_id', '=', userId)
    .where('p.id', 'in', [...new Set(projectIds)])
    .select(['p.pk', 'p.id'])
    .execute();
  const own = new Set(rows.map((row) => row.id));
  const foreign = projectIds.find((id) => !own.has(id));
  if (foreign !== undefined) throw forbidden('A requested project is not one of yours.');
  return rows.map((row) => row.pk);
}

/**
 * The Vantels whose active project is one of the given projects, by name and pk. Names are resolved
 * now, so a renamed Vantel keeps its past readings under its new name. An empty `areaNames` means
 * every area; a name that is not among the projects' Vantels matches nothing.
 */
export async function areaVantels(db: Kysely<Database>, projectPks: readonly number[], areaNames: readonly string[] = []): Promise<AreaVantel[]> {
  if (projectPks.length === 0) return [];
  let query = db
    .selectFrom('vantels')
    .select(['pk', 'id', 'name', 'active_project_pk'])
    .where('active_project_pk', 'in', [...projectPks]);
  if (areaNames.length > 0) query = query.where('name', 'in', [...new Set(areaNames)]);
  const rows = await query.orderBy('name').orderBy('pk').execute();
  return rows.map((row) => ({ pk: row.pk, id: row.id, name: row.name, projectPk: Number(row.active_project_pk) }));
}

/** The Vantels active in the given projects, by pk: all that a question over whole projects needs of them. */
export async function projectVantels(db: Kysely<Database>, projectPks: readonly number[]): Promise<Array<Pick<AreaVantel, 'pk' | 'projectPk'>>> {
  if (projectPks.length === 0) return [];
  const rows = await db.selectFrom('vantels').select(['pk', 'active_project_pk']).where('active_project_pk', 'in', [...projectPks]).orderBy('pk').execute();
  return rows.map((row) => ({ pk: row.pk, projectPk: Number(row.active_project_pk) }));
}

/** The Vantels of whole projects as one scope per project, whose hourly and daily sums answer trends in a row per hour or day. */
export function projectScopes(areas: ReadonlyArray<Pick<AreaVantel, 'pk' | 'projectPk'>>, projectPks: readonly number[]): Scope[] {
  return [...new Set(projectPks)].map((projectPk) => ({
    key: `project:${projectPk}`,
    vantelPks: areas.filter((area) => area.projectPk === projectPk).map((area) => area.pk),
  }));
}

/** How many employees each Vantel active in the given projects has today; the same as employeesPerVantel of those Vantels. */
export async function employeesInProjects(db: Kysely<Database>, projectPks: readonly number[]): Promise<Map<number, number>> {
  if (projectPks.length === 0) return new Map();
  const rows = await db
    .selectFrom('users as u')
    .innerJoin('vantels as v', 'v.pk', 'u.vantel_pk')
    .select(['u.vantel_pk', (eb) => eb.fn.countAll<number>().as('n')])
    .where('v.active_project_pk', 'in', [...projectPks])
    .groupBy('u.vantel_pk')
    .execute();
  return new Map(rows.map((row) => [Number(row.vantel_pk), Number(row.n)]));
}

/** How many employees each Vantel has today (employees whose own Vantel it is). */
export async function employeesPerVantel(db: Kysely<Database>, vantelPks: readonly number[]): Promise<Map<number, number>> {
  if (vantelPks.length === 0) return new Map();
  const rows = await db
    .selectFrom('users')
    .select(['vantel_pk', (eb) => eb.fn.countAll<number>().as('n')])
    .where('vantel_pk', 'in', [...vantelPks])
    .groupBy('vantel_pk')
    .execute();
  return new Map(rows.map((row) => [Number(row.vantel_pk), Number(row.n)]));
}
