import type { Kysely } from 'kysely';
import type { Database } from '../../../db/database.js';
import { preparedQuery } from '../../../db/prepared-query.js';
import type { ClimateProfile } from '../../../scoring/optimal-temperature.js';
import type { WorkingHours } from '../../../histogram/working-hours.js';
import { userTimeZoneSql } from '../../../time/user-time-zone.js';
import { userWorkingHoursSql, workingHoursOf } from '../../../time/user-working-hours.js';

/** What the employee endpoints need to know of the signed-in user. */
export interface EmployeeProfile extends ClimateProfile {
  id: string;
  /** The IANA zone that local days and buckets follow. */
  time_zone: string;
  /** The hours of the employee's project, on the clock of `time_zone`. */
  working_hours: WorkingHours;
}

const employeeById = preparedQuery(1, (db, userId: string) =>
  db
    .selectFrom('users')
    .select([
      'id',
      userTimeZoneSql().as('time_zone'),
      userWorkingHoursSql().as('working_hours'),
      'sex',
      'portion_of_creative_work',
      'portion_of_analytical_work',
      'portion_of_repetitive_work',
      'portion_of_physical_work',
    ])
    .where('id', '=', userId),
);

export async function findEmployee(db: Kysely<Database>, userId: string): Promise<EmployeeProfile | undefined> {
  const [employee] = await employeeById(db, userId);
  return employee && { ...employee, working_hours: workingHoursOf(employee.working_hours) };
}
