import { sql, type Selectable } from 'kysely';
import { integer } from '../histogram/sql-integer.js';
import { statement } from '../ingest/sqlite-statements.js';
import { decodeBlock } from './reading-block.js';
import { decodeReadingDay, STORED_READING_DAY_COLUMNS, type StoredReadingDay } from './reading-day-arrays.js';
import type { Db } from '../db/database.js';
import type { ReadingsTable } from '../db/readings-schema.js';
import { offsetMsAt } from '../time/zone-offsets.js';

export type ReadingRowData = Selectable<ReadingsTable>;

/** The reading record the client builds its `SensorReading` from (the answer of the latest reading). */
export interface ReadingRecord {
  '@time_of_day': string;
  '@timestamp_local': string;
  '@timestamp_utc': string;
  area: { name: string; uuid: string };
  battery: { level: number | null };
  bh: { blue: number | null; dCCT: number; green: number | null; green2: number | null; ir: number | null; lux: number; red: number | null };
  bme: {
    breath_voc_equivalent: number | null;
    co2_equivalent: number;
    gas: number | null;
    humidity: number;
    iaq: number;
    iaq_accuracy: number | null;
    pressure: number | null;
    process_time_ms: number | null;
    static_iaq: number | null;
    temperature: number;
  };
  /**
   * The signal is whatever JSON value the stored text holds, hence the open type.
   */
  error: { signal: unknown };
  environment: { score: { total: number; air: number; climate: number; light: number } };
  performance: {
    air: { score: number };
    light: { score: number };
    climate: {
      score: number;
      dt_to_optimal: number;
      temperature_corrected: number;
      temperature_offsets_activity: number;
      temperature_offsets_feeling: number;
      temperature_offsets_intensity: number;
      temperature_offsets_overall: number;
      temperature_offsets_season: number;
      temperature_optimal: number;
    };
  };
  /**
   * Derived from the stored row as corrected minus measured temperature, so it shows the offset in
   * force when the reading was scored, not a current setting.
   */
  calibration: { temperature_offset: number };
}

/**
 * Clears the noise of floating-point arithmetic: 25.2 - 24.5 gives 0.6999999999999993, which
 * becomes 0.7.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Drops the sign, so a caller that needs one has to write it itself.
 */
const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

/** "+01:00" for 3600 s. */
function offsetText(offsetS: number): string {
  // The sign is taken from the total minutes and the parts from their absolute value, because
  // flooring a negative number would move the hour: -5400 s is -90 minutes and gives "-01:30",
  // while flooring -1.5 would give -2.
  const minutes = Math.round(offsetS / 60);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}

/**
 * Turns the stored text back into its JSON value, so '0' becomes the number 0. Text that is no
 * valid JSON is handed on as it stands instead of failing the whole record.
 */
function parseSignal(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Builds the record of one stored reading. The performance scores are the productivity potentials
 * (percent that perfect conditions would add); the local times use the viewer's offset.
 */
export function readingRecord(row: ReadingRowData, area: { name: string; hex_id: string }, timeZone: string): ReadingRecord {
  const ts = Number(row.ts);
  const offsetMs = offsetMsAt(timeZone, ts);
  const local = new Date(ts + offsetMs).toISOString().slice(0, -1);
  const overall = round2(row.offset_activity + row.offset_feeling + row.offset_intensity + row.offset_season);
  return {
    '@time_of_day': local.slice(11, 19),
    '@timestamp_local': local + offsetText(offsetMs / 1000),
    '@timestamp_utc': new Date(ts).toISOString(),
    area: { name: area.name, uuid: area.hex_id },
    battery: { level: row.battery_level },
    bh: { blue: row.blue, dCCT: row.cct, green: row.green, green2: row.green2, ir: row.ir, lux: row.lux, red: row.red },
    bme: {
      breath_voc_equivalent: row.breath_voc_equivalent,
      co2_equivalent: row.co2_equivalent,
      gas: row.gas,
      humidity: row.humidity,
      iaq: row.iaq,
      iaq_accuracy: row.iaq_accuracy,
      pressure: row.pressure,
      process_time_ms: row.process_time_ms,
      static_iaq: row.static_iaq,
      temperature: row.temperature,
    },
    error: { signal: parseSignal(row.error_signal) },
    environment: { score: { total: row.score_total, air: row.score_air, climate: row.score_climate, light: row.score_light } },
    performance: {
      air: { score: row.potential_air },
      light: { score: row.potential_light },
      climate: {
        score: row.potential_climate,
        dt_to_optimal: round2(row.temperature_corrected - row.temperature_optimal),
        temperature_corrected: row.temperature_corrected,
        temperature_offsets_activity: row.offset_activity,
        temperature_offsets_feeling: row.offset_feeling,
        temperature_offsets_intensity: row.offset_intensity,
        temperature_offsets_overall: overall,
        temperature_offsets_season: row.offset_season,
        temperature_optimal: row.temperature_optimal,
      },
    },
    calibration: { temperature_offset: round2(row.temperature_corrected - row.temperature) },
  };
}

/** The newest reading of a Vantel (none newer than `maxAgeMs` before now gives undefined). */
export async function latestReadingRow(
  db: Db,
  vantelPk: number,
  options: { now?: Date; maxAgeMs?: number } = {},
): Promise<ReadingRowData | undefined> {
  const since = options.maxAgeMs === undefined ? undefined : (options.now ?? new Date()).getTime() - options.maxAgeMs;
  const sqlite = db.sqlite;
  if (sqlite) {
    // The newest reading is the last of the newest packed hour: one index lookup and one unpacking.
    // Holding the connection keeps the read out of an ingest transaction in flight.
    const found = await db.kysely
      .connection()
      .execute(async () => statement(sqlite, 'select data from reading_blocks where vantel_pk = ? order by hour desc limit 1').get(vantelPk)) as
      | { data: Buffer }
      | undefined;
    const newest = found ? decodeBlock(found.data).at(-1) : undefined;
    if (!newest || (since !== undefined && newest.ts < since)) return undefined;
    return { ...newest, vantel_pk: vantelPk };
  }
  // The newest reading is the last of the newest packed day: one index lookup, unpacked here rather
  // than by the view, which would sum up the whole day in SQL for one row.
  const found = await sql<StoredReadingDay & { day: number }>`select day, ${sql.raw(STORED_READING_DAY_COLUMNS)} from reading_days
    where vantel_pk = ${integer(db.dialect, vantelPk)} order by day desc limit 1`.execute(db.kysely);
  const day = found.rows[0];
  const newest = day ? decodeReadingDay(day.day, day).at(-1) : undefined;
  if (!newest || (since !== undefined && newest.ts < since)) return undefined;
  return { ...newest, vantel_pk: vantelPk };
}

/** The record of the newest reading of a Vantel, or null when there is none. */
export async function latestReadingRecord(
  db: Db,
  vantelPk: number,
  options: { timeZone: string; now?: Date; maxAgeMs?: number },
): Promise<ReadingRecord | null> {
  const vantel = await db.kysely.selectFrom('vantels').select(['name', 'hex_id']).where('pk', '=', vantelPk).executeTakeFirst();
  if (!vantel) return null;
  const row = await latestReadingRow(db, vantelPk, options);
  return row ? readingRecord(row, vantel, options.timeZone) : null;
}
