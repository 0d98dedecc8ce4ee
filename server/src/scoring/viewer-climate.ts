import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import { Slot } from '../db/prepared-query.js';
import { HUMIDITY_CURVE, TEMPERATURE_DISTANCE_CURVE, TEMPERATURE_WEIGHT, climateScore } from './climate-score.js';
import { optimalTemperature, type ClimateProfile } from './optimal-temperature.js';
import { round2, type Curve } from './piecewise-linear.js';

/**
 * A viewer's own part of the optimal temperature: activity + intensity + feeling. The season part
 * is the one stored with each reading, so every viewer of a reading shares its month.
 */
export function viewerTemperatureOffset(profile: ClimateProfile | undefined): number {
  const optimal = optimalTemperature(profile, 4);
  return optimal.temperature_offsets_activity + optimal.temperature_offsets_intensity + optimal.temperature_offsets_feeling;
}

/** The columns of a stored reading that the viewer's climate is scored from. */
export interface StoredClimate {
  temperature_corrected: number;
  temperature_optimal: number;
  offset_activity: number;
  offset_intensity: number;
  offset_feeling: number;
  humidity: number;
  score_light: number;
  score_air: number;
}

/** The optimal temperature of a stored reading with the scored employee's own offsets swapped for the viewer's. */
function viewerOptimal(row: StoredClimate, viewerOffset: number): number {
  return row.temperature_optimal - row.offset_activity - row.offset_intensity - row.offset_feeling + viewerOffset;
}

/** Kept with two decimals, as the stored scores are. */
export function viewerScores(row: StoredClimate, viewerOffset: number): { score_climate: number; score_total: number } {
  const score_climate = round2(climateScore(row.temperature_corrected, viewerOptimal(row, viewerOffset), row.humidity));
  return { score_climate, score_total: round2((row.score_light + score_climate + row.score_air) / 3) };
}

/**
 * `round2` in SQL, the same double arithmetic in both engines: their own rounding functions differ
 * from it (and from each other) where a value lies a hair off a half cent.
 */
const round2Sql = (dialect: Dialect, x: RawBuilder<number>) =>
  dialect === 'postgres' ? sql<number>`(floor(${x} * 100 + 0.5) / 100)` : sql<number>`(floor(${x} * 100 + 0.5) / 100.0)`;

const real = (dialect: Dialect, value: number) => sql.lit(dialect === 'postgres' ? Number(value) : value);

/** The same piecewise-linear curve in SQL (flat outside its points). */
function curveSql(dialect: Dialect, x: RawBuilder<number>, curve: Curve): RawBuilder<number> {
  const n = (value: number) => real(dialect, value);
  const parts = [sql`when ${x} <= ${n(curve[0]![0])} then ${n(curve[0]![1])}`];
  for (let i = 1; i < curve.length; i++) {
    const [x0, y0] = curve[i - 1]!;
    const [x1, y1] = curve[i]!;
    const slope = (y1 - y0) / (x1 - x0);
    parts.push(sql`when ${x} <= ${n(x1)} then ${n(y0)} + (${x} - ${n(x0)}) * ${n(slope)}`);
  }
  return sql<number>`(case ${sql.join(parts, sql` `)} else ${n(curve[curve.length - 1]![1])} end)`;
}

/** The viewer's offset as a number in the text, or bound in place of a slot of a shaped query. */
const offsetSql = (dialect: Dialect, value: number | Slot) => {
  if (!(value instanceof Slot)) return real(dialect, value);
  return dialect === 'postgres' ? sql`cast(${value} as double precision)` : sql`${value}`;
};

/** How far each reading row is from the viewer's optimal temperature, in SQL over the `readings` columns. */
export function viewerDistanceSql(dialect: Dialect, viewerOffset: number | Slot): RawBuilder<number> {
  const optimal = sql`(temperature_optimal - offset_activity - offset_intensity - offset_feeling + ${offsetSql(dialect, viewerOffset)})`;
  return sql<number>`abs(temperature_corrected - ${optimal})`;
}

/**
 * The viewer's climate score of each reading row, in SQL over the `readings` columns; `distance` may
 * name a column that holds `viewerDistanceSql` already, which the curve reads a dozen times.
 */
export function viewerClimateSql(dialect: Dialect, viewerOffset: number | Slot, distance = viewerDistanceSql(dialect, viewerOffset)): RawBuilder<number> {
  const humidity = sql<number>`humidity`;
  const w = real(dialect, TEMPERATURE_WEIGHT);
  const rest = real(dialect, 1 - TEMPERATURE_WEIGHT);
  return round2Sql(dialect, sql<number>`(${w} * ${curveSql(dialect, distance, TEMPERATURE_DISTANCE_CURVE)} + ${rest} * ${curveSql(dialect, humidity, HUMIDITY_CURVE)})`);
}

/** The viewer's total score of each reading row, in SQL; `climate` may name a column that holds `viewerClimateSql` already. */
export function viewerTotalSql(dialect: Dialect, viewerOffset: number | Slot, climate = viewerClimateSql(dialect, viewerOffset)): RawBuilder<number> {
  return round2Sql(dialect, sql<number>`((score_light + ${climate} + score_air) / 3.0)`);
}
