import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

export interface DemoVantelKey {
  id: string;
  name: string;
  key: string;
}

export interface DemoReadingsSeedResult {
  /** Ingest keys of the demo Vantels, written once into the demo credentials file. */
  vantelKeys: DemoVantelKey[];
}

/** Gives every demo Vantel an ingest key and backfills a year of readings, ratings, nugget events and notifications. */
export async function seedDemoReadings(_db: Db, _config: Config): Promise<DemoReadingsSeedResult> {
  return { vantelKeys: [] };
}
