import { sql, type Kysely } from 'kysely';
import { forbidden, notFound } from '../../../auth/http-error.js';
import type { Database, Db } from '../../../db/database.js';
import { integersIn, integerText } from '../../../histogram/integer-text.js';
import { integer } from '../../../histogram/sql-integer.js';
import type { Scope } from '../../../ingest/scope-rollups.js';
import type { WorkingHours } from '../../../histogram/working-hours.js';
import { userTimeZoneSql } from '../../../time/user-time-zone.js';
import { userWorkingHoursSql, workingHoursOf } from '../../../time/user-working-hours.js';

export interface Manager {
  id: string;
  time_zone: string;
  /** The hours of the manager's own project, on the clock of `time_zone`. */
  working_hours: WorkingHours;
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
    .select(['id', userTimeZoneSql().as('time_zone'), userWorkingHoursSql().as('working_hours'), 'feelgood_manager_access'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) throw notFound('User');
  if (user.feelgood_manager_access !== 1) throw forbidden('This needs feel-good manager access.');
  return { id: user.id, time_zone: user.time_zone, working_hours: workingHoursOf(user.working_hours) };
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

/** A Vantel of a whole project, with the number of employees whose own Vantel it is today. */
export interface ProjectVantel {
  pk: number;
  projectPk: number;
  employees: number;
}

/** The Vantels active in the given projects, by pk: all that a question over whole projects needs of them. */
export async function projectVantels(db: Db, projectPks: readonly number[], options: { countEmployees?: boolean } = {}): Promise<ProjectVantel[]> {
  if (projectPks.length === 0) return [];
  // Counting costs a lookup per Vantel; answers that weigh nothing by employees leave it out (0).
  const employees = options.countEmployees === false ? sql`0` : sql`(select count(*) from users u where u.vantel_pk = v.pk)`;
  const list = integerText(db.dialect, [sql.ref('v.pk'), sql.ref('v.active_project_pk'), employees]);
  const projects = sql.join(projectPks.map((pk) => integer(db.dialect, pk)));
  const result = await sql<{ list: string | null }>`select ${list} as list from vantels v where v.active_project_pk in (${projects})`.execute(db.kysely);
  const values = integersIn(result.rows[0]?.list);
  const vantels: ProjectVantel[] = [];
  for (let i = 0; i + 2 < values.length; i += 3) vantels.push({ pk: values[i]!, projectPk: values[i + 1]!, employees: values[i + 2]! });
  return vantels.sort((a, b) => a.pk - b.pk);
}

/**
 * The Vantels of whole projects as disjoint scopes, whose hourly and daily sums answer trends in a
 * row per hour or day: a customer of several projects that are all asked for is one scope (a whole
 * organisation is then one row per day), every other project one of its own. `customers` gives the
 * projects of each customer involved.
 */
export function projectScopes(
  areas: ReadonlyArray<Pick<AreaVantel, 'pk' | 'projectPk'>>,
  projectPks: readonly number[],
  customers: ReadonlyMap<number, readonly number[]> = new Map(),
): Scope[] {
  const asked = new Set(projectPks);
  const inCustomerScope = new Set<number>();
  const scopes: Scope[] = [];
  const vantelsOf = (projects: ReadonlySet<number>) => areas.filter((area) => projects.has(area.projectPk)).map((area) => area.pk);
  for (const [customerPk, projects] of customers) {
    if (projects.length < 2 || !projects.every((pk) => asked.has(pk))) continue;
    for (const pk of projects) inCustomerScope.add(pk);
    scopes.push({ key: `customer:${customerPk}`, vantelPks: vantelsOf(new Set(projects)) });
  }
  for (const projectPk of asked) {
    if (!inCustomerScope.has(projectPk)) scopes.push({ key: `project:${projectPk}`, vantelPks: vantelsOf(new Set([projectPk])) });
  }
  return scopes;
}

/** The scopes of whole projects (see projectScopes), with the customers' projects read from the database. */
export async function wholeProjectScopes(db: Kysely<Database>, areas: ReadonlyArray<Pick<AreaVantel, 'pk' | 'projectPk'>>, projectPks: readonly number[]): Promise<Scope[]> {
  if (projectPks.length === 0) return [];
  const rows = await db
    .selectFrom('projects')
    .select(['pk', 'customer_pk'])
    .where('customer_pk', 'in', (eb) => eb.selectFrom('projects').select('customer_pk').where('pk', 'in', [...projectPks]))
    .orderBy('pk')
    .execute();
  const customers = new Map<number, number[]>();
  for (const row of rows) customers.set(row.customer_pk, [...(customers.get(row.customer_pk) ?? []), row.pk]);
  return projectScopes(areas, projectPks, customers);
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
