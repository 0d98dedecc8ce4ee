import type { Kysely } from 'kysely';
import { forbidden, notFound } from '../auth/http-error.js';
import type { Database } from '../db/database.js';
import type { ReportProject } from './weekly-report-data.js';

/** Who reads a project's report, and in which language. */
export interface ReportReader {
  project: ReportProject;
  language: string;
}

/**
 * A project's report is for the administrators of its customer and for the feel-good managers who are
 * members of it. A project of another customer is not found; one of the own customer without that right is refused.
 */
export async function reportReader(db: Kysely<Database>, userId: string, projectId: string): Promise<ReportReader> {
  const user = await db
    .selectFrom('users')
    .select(['customer_pk', 'administrator_access', 'feelgood_manager_access', 'language', 'deactivated_at'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const refused = () => forbidden('This needs an administrator or a feel-good manager of the project.');
  if (!user || user.deactivated_at !== null || (user.administrator_access !== 1 && user.feelgood_manager_access !== 1)) throw refused();
  const project = await db
    .selectFrom('projects as p')
    .leftJoin('project_members as m', (join) => join.onRef('m.project_pk', '=', 'p.pk').on('m.user_id', '=', userId))
    .select(['p.pk', 'p.id', 'p.name', 'p.customer_pk', 'p.time_zone', 'm.user_id as member'])
    .where('p.id', '=', projectId)
    .executeTakeFirst();
  if (!project || (project.customer_pk !== user.customer_pk && project.member === null)) throw notFound('Project');
  const administrator = user.administrator_access === 1 && project.customer_pk === user.customer_pk;
  const manager = user.feelgood_manager_access === 1 && project.member !== null;
  if (!administrator && !manager) throw refused();
  return {
    project: { pk: project.pk, id: project.id, name: project.name, customerPk: project.customer_pk, timeZone: project.time_zone },
    language: user.language,
  };
}
