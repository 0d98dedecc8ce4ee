/*
 * Reads a customer's projects with their vantel counts and finds free ids for new ones. An id
 * starts as the slug of the name and gets a rising number until projectIdTaken finds no match.
 * That check looks at the projects of all customers, so a slug used by one is not offered to
 * another.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { parseWorkingHours, type WorkingHours } from './working-hours.js';

export interface AdminProject {
  pk: number;
  id: string;
  name: string;
  time_zone: string;
  working_hours: WorkingHours;
  archived: boolean;
  vantel_count: number;
}

export async function customerProjects(db: Kysely<Database>, customerPk: number, projectId?: string): Promise<AdminProject[]> {
  // The left join keeps projects without a vantel, and counting v.pk skips the null it yields, so
  // they get 0 rather than 1.
  let query = db
    .selectFrom('projects as p')
    .leftJoin('vantels as v', 'v.active_project_pk', 'p.pk')
    .where('p.customer_pk', '=', customerPk)
    .select((eb) => ['p.pk', 'p.id', 'p.name', 'p.time_zone', 'p.working_hours', 'p.archived_at', eb.fn.count<number>('v.pk').as('vantel_count')])
    .groupBy(['p.pk', 'p.id', 'p.name', 'p.time_zone', 'p.working_hours', 'p.archived_at'])
    .orderBy('p.name')
    .orderBy('p.pk');
  // Kysely builders are immutable, so the narrowed query has to be assigned back.
  if (projectId !== undefined) query = query.where('p.id', '=', projectId);
  const rows = await query.execute();
  // Some drivers return counts as strings, hence the Number call.
  return rows.map((row) => ({
    pk: row.pk,
    id: row.id,
    name: row.name,
    time_zone: row.time_zone,
    working_hours: parseWorkingHours(row.working_hours),
    archived: row.archived_at !== null,
    vantel_count: Number(row.vantel_count),
  }));
}

export async function projectIdTaken(db: Kysely<Database>, id: string): Promise<boolean> {
  return (await db.selectFrom('projects').select('pk').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** A readable id from a name: "Nordwind Hamburg" → "nordwind-hamburg". */
export function projectSlug(name: string): string {
  // NFKD splits "ü" into "u" and a mark that is then dropped, but leaves "ß" whole, so that is
  // replaced by hand. Cutting at 60 can end on a hyphen, which the last step trims.
  const slug = name
    .normalize('NFKD')
    .replace(/ß/g, 'ss')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug || 'project';
}

/** The slug of the name, with "-2", "-3" … where another project has it already. */
export async function freeProjectId(db: Kysely<Database>, name: string): Promise<string> {
  const base = projectSlug(name);
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? base : `${base}-${n}`;
    if (!(await projectIdTaken(db, candidate))) return candidate;
  }
}
