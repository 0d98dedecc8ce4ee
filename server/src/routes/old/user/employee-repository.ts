import type { Kysely } from 'kysely';
import type { Database } from '../../../db/database.js';
import { preparedQuery } from '../../../db/prepared-query.js';
import type { ClimateProfile } from '../../../scoring/optimal-temperature.js';
import { userTimeZoneSql } from '../../../time/user-time-zone.js';

/** What the employee endpoints need to know of the signed-in user. */
export interface EmployeeProfile extends ClimateProfile {
  id: string;
  /** Offset from UTC in seconds (east positive); local days and buckets follow it. */
  time_zone: string;
}

const employeeById = preparedQuery(1, (db, userId: string) =>
  db
    .selectFrom('users')
    .select([
      'id',
      userTimeZoneSql().as('time_zone'),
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
  return employee;
}
