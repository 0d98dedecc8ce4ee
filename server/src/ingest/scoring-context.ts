import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { ClimateProfile } from '../scoring/optimal-temperature.js';
import { userTimeZoneSql } from '../time/user-time-zone.js';
import { DEFAULT_TIME_ZONE } from '../db/migrations/0030-organisation.js';

/** What scoring needs to know about a Vantel: its calibration and the employee who works at it. */
export interface VantelScoringContext {
  vantelPk: number;
  temperatureOffset: number;
  profile: ClimateProfile | undefined;
  /** The employee's offset from UTC in seconds, for the local season. */
  timeZone: string;
}

export class UnknownVantelError extends Error {}

export function temperatureOffsetOf(calibration: string): number {
  try {
    const value = (JSON.parse(calibration) as { temperature_offset?: unknown } | null)?.temperature_offset;
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** Several employees may share a Vantel; the readings are scored for the one assigned first. */
export async function loadScoringContext(db: Kysely<Database>, vantelPk: number): Promise<VantelScoringContext> {
  const vantel = await db.selectFrom('vantels').select(['pk', 'calibration']).where('pk', '=', vantelPk).executeTakeFirst();
  if (!vantel) throw new UnknownVantelError(`No Vantel with pk ${vantelPk}.`);
  const user = await db
    .selectFrom('users')
    .select([
      'sex',
      'portion_of_creative_work',
      'portion_of_analytical_work',
      'portion_of_repetitive_work',
      'portion_of_physical_work',
      userTimeZoneSql().as('time_zone'),
    ])
    .where('vantel_pk', '=', vantelPk)
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
  return {
    vantelPk,
    temperatureOffset: temperatureOffsetOf(vantel.calibration),
    profile: user,
    timeZone: user?.time_zone ?? DEFAULT_TIME_ZONE,
  };
}
