import { sql } from 'kysely';
import type { Db } from '../../../db/database.js';
import { blockHours } from '../../../histogram/block-hours.js';

/** The office figures: the mean over the areas' latest readings. */
export interface OfficeScores {
  env_score: number;
  air_score: number;
  climate_score: number;
  light_score: number;
  temperature: number;
  temperature_corrected: number;
  temperature_dt_to_optimal: number;
  humidity: number;
  lux: number;
  iaq: number;
  co2_equivalent: number;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The latest reading of each Vantel that has posted since `since`, averaged with every Vantel
 * weighing the same; undefined when none has. A silent Vantel's old reading would show the office
 * as it once was, so it is left out.
 */
export async function latestOfficeScores(
  db: Db,
  vantelPks: readonly number[],
  since: number,
): Promise<OfficeScores | undefined> {
  if (vantelPks.length === 0) return undefined;
  const sqlite = db.dialect === 'sqlite';
  const rows = await db.kysely
    .selectFrom('readings as r')
    .innerJoin(
      (eb) =>
        eb
          .selectFrom('readings')
          .where('vantel_pk', 'in', [...vantelPks])
          .where('ts', '>=', since)
          .where(sql<boolean>`1 = 1${blockHours(db.dialect, { from: since })}`)
          .groupBy('vantel_pk')
          .select((s) => ['vantel_pk', s.fn.max('ts').as('ts')])
          .as('latest'),
      // The hour (SQLite) or day (PostgreSQL) of the latest reading picks the one packed block to unpack.
      (join) => {
        const same = join.onRef('latest.vantel_pk', '=', 'r.vantel_pk').onRef('latest.ts', '=', 'r.ts');
        return sqlite ? same.on(sql<boolean>`r.block_hour = latest.ts / 3600000`) : same.on(sql<boolean>`r.block_day = latest.ts / 86400000`);
      },
    )
    .select([
      'r.score_total',
      'r.score_air',
      'r.score_climate',
      'r.score_light',
      'r.temperature',
      'r.temperature_corrected',
      'r.temperature_optimal',
      'r.humidity',
      'r.lux',
      'r.iaq',
      'r.co2_equivalent',
    ])
    .execute();
  if (rows.length === 0) return undefined;
  const mean = (pick: (row: (typeof rows)[number]) => number) => round2(rows.reduce((sum, row) => sum + Number(pick(row)), 0) / rows.length);
  return {
    env_score: mean((r) => r.score_total),
    air_score: mean((r) => r.score_air),
    climate_score: mean((r) => r.score_climate),
    light_score: mean((r) => r.score_light),
    temperature: mean((r) => r.temperature),
    temperature_corrected: mean((r) => r.temperature_corrected),
    // Each reading was scored against the optimum of its own Vantel's employee (or the standard one).
    temperature_dt_to_optimal: mean((r) => r.temperature_corrected - r.temperature_optimal),
    humidity: mean((r) => r.humidity),
    lux: mean((r) => r.lux),
    iaq: mean((r) => r.iaq),
    co2_equivalent: mean((r) => r.co2_equivalent),
  };
}
