import type { Db } from '../db/database.js';
import { readingHistogram } from '../histogram/reading-histogram.js';
import { readingSummary } from '../histogram/reading-summary.js';
import { projectPksOf, projectVantels, wholeProjectScopes } from '../routes/old/insights/manager-scope.js';
import { userTimeZoneSql } from '../time/user-time-zone.js';

/** The spans the organisation pages ask for first. */
const WARM_SPANS = ['1y', '24h'] as const;

/**
 * Builds the scope rollups that the managers' organisation questions read (the year and the last day,
 * for each manager's projects in the manager's zone), by asking those questions once. A scope that was
 * never asked for, or whose Vantels changed, is otherwise built by the first request that needs it;
 * once built, ingest keeps it current. Gives back how many distinct questions were asked.
 */
export async function warmUpOrganisationRollups(db: Db, now = new Date()): Promise<number> {
  const managers = await db.kysely
    .selectFrom('users')
    .select(['id', userTimeZoneSql().as('time_zone')])
    .where('feelgood_manager_access', '=', 1)
    .orderBy('id')
    .execute();
  const asked = new Set<string>();
  for (const manager of managers) {
    const projectPks = await projectPksOf(db.kysely, manager.id);
    const question = `${manager.time_zone}|${projectPks.join(',')}`;
    if (projectPks.length === 0 || asked.has(question)) continue;
    asked.add(question);
    const vantels = await projectVantels(db, projectPks, { countEmployees: false });
    if (vantels.length === 0) continue;
    const scopes = await wholeProjectScopes(db.kysely, vantels, projectPks);
    for (const timespan of WARM_SPANS) {
      const base = { vantelPks: vantels.map((v) => v.pk), scopes, countEntities: false, timespan, timeZone: manager.time_zone, now, workingHoursOnly: true };
      await readingSummary(db, { ...base, metrics: ['score_total'] });
      await readingHistogram(db, { ...base, interval: '1d', metrics: ['score_total'] });
    }
  }
  return asked.size;
}
