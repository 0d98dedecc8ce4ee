import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { loadConfig, type Config } from './config.js';
import type { Db } from './db/database.js';
import { isPostgresUrl, openDatabase } from './db/connect.js';
import { migrateToLatest, MigrationError } from './db/migrate.js';
import { startupFailure } from './db/startup-failure.js';
import { createMailer } from './mail/mailer.js';
import { startWeeklyReportMailing } from './reports/weekly-report-mailing.js';
import { electBackgroundLeader, someServerLeads, type BackgroundLeader } from './background/background-leader.js';
import { answerClusterScrapes, offerWorkerMetrics } from './metrics/cluster-metrics.js';
import { Readiness } from './operations/readiness.js';
import { forwardPass, forwardState, onForwardedPass, onForwardedState, runPrimary, workerRole } from './background/workers.js';
import { forwardIngestPasses, notifyAfterIngest, notifyEveryone, passesSettled } from './notifications/notification-trigger.js';
import { seedDemo } from './seed/seed-demo.js';
import { createAlertDelivery } from './alerts/alert-delivery.js';
import { startAlertTimer } from './alerts/alerts-plugin.js';
import { hasNoAccounts } from './cli/create-administrator.js';
import { createServer } from './server.js';
import { startStorageUpkeep } from './readings/reading-retention.js';
import { startSimulator, type Simulator } from './sim/simulator.js';
import { writeBrokerPasswordFile } from './mqtt/broker-password-file.js';
import { startMqttIngest, type MqttIngest } from './mqtt/mqtt-ingest.js';
import { announceStatesTo } from './mqtt/state-announcements.js';
import { serveLimitsToWorkers } from './limits/cluster-limit-store.js';
import { prepareInChild, PREPARE_ONLY_ENV } from './background/prepare-in-child.js';
import { settleHeapAfterStart } from './operations/settle-heap.js';
import { warmUpOrganisationRollups } from './background/organisation-warm-up.js';

/** MQTT ingest, after writing the broker's password file when the server keeps one. */
function startBrokerIngest(db: Db, config: Config, log: FastifyBaseLogger): MqttIngest {
  if (config.mqttPasswordFile) {
    const fileOptions = { group: config.mqttPasswordGroup, warn: (line: string) => log.warn(line), otherUsersFile: config.mqttOtherUsersFile };
    void writeBrokerPasswordFile(db.kysely, config.mqttPasswordFile, config.mqttUrl!, fileOptions).then(
      (count) => log.info({ vantels: count }, 'broker password file written'),
      (error: unknown) => log.error({ err: error }, 'broker password file could not be written'),
    );
  }
  return startMqttIngest(db, { url: config.mqttUrl!, clientId: config.mqttClientId, push: config, log, discovery: config.mqttDiscovery });
}

async function main(): Promise<void> {
  const config = loadConfig();
  const role = workerRole();
  const preparing = process.env[PREPARE_ONLY_ENV] === '1';
  const primary = config.workers > 1 && !role.worker && !preparing;
  if (primary) {
    // A short-lived child migrates and seeds, so that the seed's working set never stays in the primary.
    const code = await prepareInChild();
    if (code !== 0) process.exit(code);
    // On SQLite the workers count their limits here; on PostgreSQL they share the database's table.
    if (!isPostgresUrl(config.databaseUrl)) serveLimitsToWorkers();
    if (config.metrics.enabled) answerClusterScrapes();
    runPrimary(config.workers, (line) => console.log(line), config.shutdownGraceMs);
    console.log(`Velmora is starting ${config.workers} server processes on port ${config.port}`);
    settleHeapAfterStart();
    return;
  }
  const db = openDatabase(config.databaseUrl, config.dataDir);
  try {
    await migrateToLatest(db);
  } catch (error) {
    const message = error instanceof MigrationError ? error.message : `Database migration failed: ${String(error)}`;
    console.error(startupFailure(error) ?? `${message}\nThe server does not start on a database it cannot migrate.`);
    await db.close();
    process.exit(1);
  }

  // With several workers the primary's preparing child migrates and seeds once; the workers only serve.
  if (config.seed === 'demo' && !role.worker) {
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
  }
  if (!role.worker && (await hasNoAccounts(db.kysely))) {
    console.log('No account exists yet. Create the first administrator with:\n  npm run admin -- create-admin --email <address> --customer "<organisation name>"');
  }
  if (preparing) {
    await db.close();
    process.exit(0);
  }

  const mailer = createMailer(config.smtpUrl, join(config.dataDir, 'outbox'));
  if (role.worker && config.metrics.enabled) offerWorkerMetrics();
  const readiness = new Readiness();
  const app = await createServer({ config, db, mailer, readiness }, { logLevel: config.logLevel });
  const onPassError = (error: unknown) => app.log.warn({ err: error }, 'notification pass failed');

  // The simulator and the sweep run in one process: on this machine the background worker; on
  // PostgreSQL, of all servers sharing the database, the one holding the advisory lock.
  let leader: BackgroundLeader | undefined;
  // Silence alerts are raised by the leader's timer, not by a request: delivered from here.
  const timerAlerts = createAlertDelivery(db, mailer, config, app.log);
  if (role.background) {
    if (role.worker) onForwardedPass((vantelPk) => void notifyAfterIngest(db, config, vantelPk, onPassError));
    // The one MQTT connection publishes the states of what every worker stores.
    let publishState: ((vantelPk: number) => void) | undefined;
    if (role.worker) onForwardedState((vantelPk) => publishState?.(vantelPk));
    leader = electBackgroundLeader({
      databaseUrl: db.dialect === 'postgres' ? config.databaseUrl : '',
      onError: (error) => app.log.warn({ err: error }, 'background election failed'),
      lead: () => {
        app.log.info('running the background work');
        // The organisation's scopes are built now rather than by the first manager who asks.
        const warmUpStarted = Date.now();
        void warmUpOrganisationRollups(db).then(
          (questions) => app.log.info({ questions, ms: Date.now() - warmUpStarted }, 'organisation rollups ready'),
          (error: unknown) => app.log.warn({ err: error }, 'organisation rollups could not be built at start'),
        );
        const simulator: Simulator | undefined = config.seed === 'demo' && config.simulator ? startSimulator(db, config, app.log) : undefined;
        // Ingest evaluates the posting Vantel's employees; this sweep covers everyone else (weekly reminders, silent Vantels).
        const sweep = setInterval(() => void notifyEveryone(db, config, (error) => app.log.warn({ err: error }, 'notification sweep failed')), 15 * 60_000);
        sweep.unref();
        const stopReports = startWeeklyReportMailing(db, mailer, (error) => app.log.warn({ err: error }, 'weekly report mailing failed'));
        const stopAlertTimer = startAlertTimer(db, timerAlerts, app.log);
        // One subscriber: the broker keeps one persistent session for the server's client id.
        const mqttIngest: MqttIngest | undefined = config.mqttUrl ? startBrokerIngest(db, config, app.log) : undefined;
        if (mqttIngest) readiness.add('mqtt', () => (mqttIngest.client.connected ? undefined : 'not connected to the broker'));
        publishState = mqttIngest ? (vantelPk) => mqttIngest.publication.announce(vantelPk) : undefined;
        announceStatesTo(publishState);
        const stopUpkeep = startStorageUpkeep(db, config.retentionMonths, app.log);
        return async () => {
          readiness.remove('mqtt');
          publishState = undefined;
          announceStatesTo(undefined);
          clearInterval(sweep);
          await stopReports();
          await stopUpkeep();
          stopAlertTimer();
          await simulator?.stop();
          await mqttIngest?.stop();
        };
      },
    });
    const background = leader;
    readiness.add('background', async () => {
      if (background.leading) return undefined;
      if (db.dialect === 'postgres' && (await someServerLeads(db))) return undefined;
      return 'no server runs the background work';
    });
  } else {
    if (db.dialect === 'sqlite') forwardIngestPasses(forwardPass);
    if (config.mqttUrl) announceStatesTo(forwardState);
  }

  await app.listen({ port: config.port, host: config.host });
  console.log(`Velmora is running at http://localhost:${config.port}`);
  settleHeapAfterStart();

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => process.exit(1), config.shutdownGraceMs + 5_000);
    force.unref();
    // Requests in flight and the MQTT message being stored finish; then nothing uses the database.
    await Promise.all([app.drain.stop(config.shutdownGraceMs), leader?.stop()]);
    await passesSettled(db);
    await timerAlerts.settled();
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
}

main().catch((error) => {
  // A data dir or database the server cannot use is named in one sentence, not a stack.
  console.error(startupFailure(error) ?? error);
  process.exit(1);
});
