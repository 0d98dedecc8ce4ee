import type { Db } from '../../../db/database.js';
import { latestReadingRow, readingRecord, type ReadingRecord, type ReadingRowData } from '../../../readings/reading-record.js';
import { round2 } from '../../../scoring/piecewise-linear.js';
import { scoreReading } from '../../../scoring/score-reading.js';
import { ownVantel } from '../../velmora/account-vantel-repository.js';
import type { EmployeeProfile } from './employee-repository.js';
import { localMs } from '../../../time/zone-offsets.js';

/** A Vantel that has posted nothing for this long shows no current reading. */
export const SILENT_AFTER_MS = 30 * 60_000;

/**
 * The stored scores are those of the Vantel's first employee; the climate part depends on whose
 * optimal temperature it is measured against, so it is scored again for the viewer.
 */
export function scoredForEmployee(row: ReadingRowData, employee: EmployeeProfile): ReadingRowData {
  const month = new Date(localMs(employee.time_zone, Number(row.ts))).getUTCMonth() + 1;
  const scores = scoreReading(
    { lux: row.lux, temperature: row.temperature, humidity: row.humidity, iaq: row.iaq, co2_equivalent: row.co2_equivalent },
    { temperatureOffset: round2(row.temperature_corrected - row.temperature), profile: employee, month },
  );
  return {
    ...row,
    score_climate: scores.score_climate,
    score_total: round2((row.score_light + scores.score_climate + row.score_air) / 3),
    temperature_corrected: scores.temperature_corrected,
    temperature_optimal: scores.optimal.temperature_optimal,
    offset_activity: scores.optimal.temperature_offsets_activity,
    offset_feeling: scores.optimal.temperature_offsets_feeling,
    offset_intensity: scores.optimal.temperature_offsets_intensity,
    offset_season: scores.optimal.temperature_offsets_season,
  };
}

/** The latest reading of the employee's own Vantel, or null without a Vantel or after 30 silent minutes. */
export async function latestEmployeeReading(db: Db, employee: EmployeeProfile, now: Date): Promise<ReadingRecord | null> {
  const vantel = await ownVantel(db.kysely, employee.id);
  if (!vantel) return null;
  const row = await latestReadingRow(db, vantel.pk, { now, maxAgeMs: SILENT_AFTER_MS });
  if (!row) return null;
  return readingRecord(scoredForEmployee(row, employee), vantel, employee.time_zone);
}

/** How the environment stands, as the nugget collection reads it. */
export interface NuggetEnvironmentData {
  climate_score: number;
  dt_to_optimal: number;
  humidity: number;
  air_score: number;
  light_score: number;
}

export function nuggetEnvironmentData(record: ReadingRecord): NuggetEnvironmentData {
  return {
    climate_score: record.environment.score.climate,
    dt_to_optimal: record.performance.climate.dt_to_optimal,
    humidity: record.bme.humidity,
    air_score: record.environment.score.air,
    light_score: record.environment.score.light,
  };
}
