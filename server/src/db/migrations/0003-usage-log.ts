import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../database.js';

/** The client's usage action log. */
export function usageLogMigration(_dialect: Dialect): Migration {
  return {
    async up(_db: Kysely<any>) {},
  };
}
