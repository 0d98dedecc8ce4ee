import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../database.js';

/** Readings, rollups, ratings, nugget events and notifications. */
export function readingsMigration(_dialect: Dialect): Migration {
  return {
    async up(_db: Kysely<any>) {},
  };
}
