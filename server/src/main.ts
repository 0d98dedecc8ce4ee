import { join } from 'node:path';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest, MigrationError } from './db/migrate.js';
import { createMailer } from './mail/mailer.js';
import { notifyEveryone } from './notifications/notification-trigger.js';
import { seedDemo } from './seed/seed-demo.js';
import { createServer } from './server.js';
import { startSimulator, type Simulator } from './sim/simulator.js';
import { writeBrokerPasswordFile } from './mqtt/broker-password-file.js';
import { startMqttIngest, type MqttIngest } from './mqtt/mqtt-ingest.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl, config.dataDir);
  try {
    await migrateToLatest(db);
  } catch (error) {
    const message = error instanceof MigrationError ? error.message : `Database migration failed: ${String(error)}`;
    console.error(`${message}\nThe server does not start on a database it cannot migrate.`);
    await db.close();
    process.exit(1);
  }

  const mailer = createMailer(config.smtpUrl, join(config.dataDir, 'outbox'));
  const app = await createServer({ config, db, mailer }, { logLevel: config.logLevel });

  let simulator: Simulator | undefined;
  if (config.seed === 'demo') {
    const seeded = await seedDemo(db, config);
    if (seeded) {
      const credentials = join(config.dataDir, 'demo-credentials.txt');
      if (seeded.generatedPassword) {
        // Printed once on the console for the person who started the server; never logged through pino.
        console.log(`Demo password (also in ${credentials}): ${seeded.generatedPassword}`);
      } else {
        console.log(`Demo organisation seeded; accounts are listed in ${credentials}.`);
      }
    }
    if (config.simulator) simulator = startSimulator(db, config, app.log);
  }

  // Ingest evaluates the posting Vantel's employees; this sweep covers everyone else (weekly reminders, silent Vantels).
  const notificationSweep = setInterval(
    () => void notifyEveryone(db, config, (error) => app.log.warn({ err: error }, 'notification sweep failed')),
    15 * 60_000,
  );
  notificationSweep.unref();

  let mqttIngest: MqttIngest | undefined;
  if (config.mqttUrl) {
    if (config.mqttPasswordFile) {
      const count = await writeBrokerPasswordFile(db.kysely, config.mqttPasswordFile, config.mqttUrl);
      app.log.info({ vantels: count }, 'broker password file written');
    }
    mqttIngest = startMqttIngest(db, { url: config.mqttUrl, clientId: 'velmora-ingest', push: config, log: app.log });
  }

  await app.listen({ port: config.port, host: config.host });
  console.log(`Velmora is running at http://localhost:${config.port}`);

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    clearInterval(notificationSweep);
    await simulator?.stop();
    await mqttIngest?.stop();
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
