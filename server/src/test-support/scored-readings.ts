/*
 * Takes a valid office reading body through the checking and row-building steps, so only the
 * scores given by the caller differ from an ordinary row, and stores all the rows in one call.
 */
import type { Db } from '../db/database.js';
import { checkReadingBody } from '../ingest/reading-input.js';
import { readingRow, type ReadingRow } from '../ingest/reading-row.js';
import { storeRows } from '../ingest/store-readings.js';
import { officeReading } from './reading-fixture.js';

export type Scores = Partial<Pick<ReadingRow, 'score_total' | 'score_light' | 'score_climate' | 'score_air' | 'potential_light' | 'potential_climate' | 'potential_air' | 'battery_level'>>;

/** Stores readings whose scores are given outright (with their rollups), so that averages can be worked out by hand. */
export async function storeScored(db: Db, vantelPk: number, readings: Array<{ at: number } & Scores>): Promise<void> {
  const rows = readings.map(({ at, ...scores }) => {
    const [checked] = checkReadingBody(officeReading({ timestamp: new Date(at).toISOString() }), at);
    const row = readingRow(checked!, { vantelPk, temperatureOffset: 0, profile: undefined, timeZone: 'UTC' });
    // The scores come last so that they replace the computed ones; a score left out keeps what
    // readingRow worked out.
    return { ...row, ...scores };
  });
  await storeRows(db, rows);
}
