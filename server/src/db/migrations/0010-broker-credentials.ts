import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

/** The broker's own hash of each Vantel key, written into the MQTT broker's password file. */
export function brokerCredentialsMigration(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('vantels').addColumn('broker_password_hash', 'text').execute();
    },
  };
}
