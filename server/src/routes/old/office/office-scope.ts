import type { Kysely } from 'kysely';
import { forbidden } from '../../../auth/http-error.js';
import type { Database } from '../../../db/database.js';
import type { WorkingHours } from '../../../histogram/working-hours.js';
import { userTimeZoneSql } from '../../../time/user-time-zone.js';
import { userWorkingHoursSql, workingHoursOf } from '../../../time/user-working-hours.js';

/** One named area of a customer: the Vantels of that customer that carry the name. */
export interface OfficeArea {
  name: string;
  vantelPks: number[];
}

export interface OfficeScope {
  timeZone: string;
  /** The hours of the user's own project, on the clock of `timeZone`. */
  workingHours: WorkingHours;
  /** The asked areas, each once, in the order asked. */
  areas: OfficeArea[];
}

/**
 * Admits an office screen or a feel-good manager to the areas of one of the user's customers.
 * A customer the user is no member of, or an area name that is not one of that customer's
 * Vantels, is refused as a whole, so an answer never mixes in or hints at foreign areas.
 */
export async function officeScope(
  db: Kysely<Database>,
  userId: string,
  customerId: string,
  areaNames: readonly string[],
): Promise<OfficeScope> {
  const user = await db
    .selectFrom('users')
    .select(['office_dashboard_access', 'feelgood_manager_access', userTimeZoneSql().as('time_zone'), userWorkingHoursSql().as('working_hours')])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user || (!user.office_dashboard_access && !user.feelgood_manager_access)) {
    throw forbidden('The office dashboard needs office or manager access.');
  }
  const customer = await db
    .selectFrom('customers as c')
    .select('c.pk')
    .where('c.id', '=', customerId)
    .where('c.pk', 'in', (eb) =>
      eb
        .selectFrom('projects as p')
        .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
        .where('m.user_id', '=', userId)
        .select('p.customer_pk'),
    )
    .executeTakeFirst();
  if (!customer) throw forbidden('This customer is not one of yours.');

  const names = [...new Set(areaNames)];
  const rows =
    names.length === 0
      ? []
      : await db
          .selectFrom('vantels as v')
          .innerJoin('projects as p', 'p.pk', 'v.active_project_pk')
          .where('p.customer_pk', '=', customer.pk)
          .where('v.name', 'in', names)
          .select(['v.pk', 'v.name'])
          .orderBy('v.pk')
          .execute();
  const areas = names.map((name) => ({ name, vantelPks: rows.filter((row) => row.name === name).map((row) => row.pk) }));
  if (areas.some((area) => area.vantelPks.length === 0)) throw forbidden('An area of area_list is not one of this customer\'s.');
  return { timeZone: user.time_zone, workingHours: workingHoursOf(user.working_hours), areas };
}
