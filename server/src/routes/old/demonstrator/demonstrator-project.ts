import type { Kysely } from 'kysely';
import { forbidden } from '../../../auth/http-error.js';
import type { Database } from '../../../db/database.js';

export interface DemonstratorProject {
  pk: number;
  /** The demonstrator user's zone, for the bucket grid. */
  timeZone: string;
  /** The Vantels placed in the project; their readings are pooled. */
  vantelPks: number[];
}

/**
 * The project the demonstrator asks about, by its display id. Only a user with demonstrator access
 * who is a member of the project gets it; anyone else gets 403, whether the project exists or not.
 */
export async function demonstratorProject(db: Kysely<Database>, userId: string, projectId: string): Promise<DemonstratorProject> {
  const user = await db.selectFrom('users').select('wbk_access').where('id', '=', userId).executeTakeFirst();
  if (!user || Number(user.wbk_access) !== 1) throw forbidden('Demonstrator access is required.');
  const project = await db
    .selectFrom('projects as p')
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .where('m.user_id', '=', userId)
    .where('p.id', '=', projectId)
    .select(['p.pk', 'p.time_zone'])
    .executeTakeFirst();
  if (!project) throw forbidden('The project is not one of yours.');
  const vantels = await db.selectFrom('vantels').select('pk').where('active_project_pk', '=', project.pk).orderBy('pk').execute();
  return { pk: project.pk, timeZone: project.time_zone, vantelPks: vantels.map((v) => v.pk) };
}
