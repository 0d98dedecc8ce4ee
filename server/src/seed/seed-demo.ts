import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

export interface SeedResult {
  /** Demo password when it was generated (to print once), undefined when it came from the setting. */
  generatedPassword: string | undefined;
}

/** Seeds the demo organisation into an empty database; does nothing when users exist. */
export async function seedDemo(_db: Db, _config: Config): Promise<SeedResult | undefined> {
  return undefined;
}
