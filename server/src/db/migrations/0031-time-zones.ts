import type { Kysely, Migration } from 'kysely';

/** A person's own IANA zone; null follows their project's. */
export function timeZonesMigration(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('users').addColumn('time_zone', 'text').execute();
    },
  };
}
