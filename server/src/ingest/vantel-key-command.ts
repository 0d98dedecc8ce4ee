/*
 * Command-line tool that gives one Vantel a new ingest key. It finds the Vantel by either id, has
 * issueVantelKey store the new hashes, prints the key and, where a broker and its password file
 * are configured, rewrites that file. The result of main becomes the exit code: 0 when done, 1 for
 * an unknown Vantel or an error, 2 for a missing argument.
 */
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { writeBrokerPasswordFile } from '../mqtt/broker-password-file.js';
import { issueVantelKey } from './vantel-key.js';

/**
 * npm run vantel-key -w server -- <Vantel id or hex id>
 * Creates or replaces the Vantel's ingest key and prints it once; the server keeps only its hash.
 */
async function main(): Promise<number> {
  const name = process.argv[2]?.trim();
  if (!name) {
    console.error('Usage: vantel-key <Vantel id or hex id>');
    return 2;
  }
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl, config.dataDir);
  try {
    await migrateToLatest(db);
    const vantel = await db.kysely
      .selectFrom('vantels')
      .select(['pk', 'id', 'name'])
      .where((eb) => eb.or([eb('id', '=', name), eb('hex_id', '=', name)]))
      .executeTakeFirst();
    if (!vantel) {
      console.error(`No Vantel with the id or hex id "${name}".`);
      return 1;
    }
    const key = await issueVantelKey(db.kysely, vantel.pk);
    console.log(`Ingest key of Vantel ${vantel.id} "${vantel.name}" (shown only now; any earlier key no longer works):`);
    // Printed before the broker file is written: the new hash is already stored by now, so if that
    // write fails the operator still has the key.
    console.log(key);
    if (config.mqttUrl && config.mqttPasswordFile) {
      await writeBrokerPasswordFile(db.kysely, config.mqttPasswordFile, config.mqttUrl, {
        group: config.mqttPasswordGroup,
        warn: (line) => console.warn(line),
        otherUsersFile: config.mqttOtherUsersFile,
      });
      console.log(`Broker password file ${config.mqttPasswordFile} rewritten; tell the broker to reload it (SIGHUP).`);
    }
    return 0;
  } finally {
    await db.close();
  }
}

// Exiting only after main has settled lets its finally block close the database first.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
