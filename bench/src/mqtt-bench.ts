/*
 * Measures how many readings per second reach the database along two paths. The first starts a
 * Mosquitto broker and an ingest server on a fresh database, publishes from many connections at
 * once and polls the readings table until the expected rows are there; the second awaits
 * storeReadings in a plain loop. The broker path depends on its order: Vantels and their keys
 * exist before the password file is written, and that file before the broker starts, which the
 * server and the clients then connect to. Both paths release what they opened in a finally block,
 * so a failed run cleans up too.
 */
import { existsSync } from 'node:fs';
import mqtt, { type MqttClient } from 'mqtt';
import type { Db } from '../../server/src/db/database.js';
import { storeReadings } from '../../server/src/ingest/store-readings.js';
import { issueVantelKey } from '../../server/src/ingest/vantel-key.js';
import { writeBrokerPasswordFile } from '../../server/src/mqtt/broker-password-file.js';
import { simulatedReading } from '../../server/src/sim/office-model.js';
import { MosquittoBroker } from '../../server/src/test-support/mosquitto-broker.js';
import { insertVantels } from './bench-setup.js';
import { freshDatabase, startIngestServer } from './ingest-bench.js';

export const MOSQUITTO = '/usr/sbin/mosquitto';

/** Each Vantel stays within its limit (a burst of 30), so every message is stored. */
export const MQTT_INGEST = { vantels: 400, messagesPerVantel: 25, sequentialMessages: 2000 };

/**
 * Positions run from 1 to 12 and repeat, so Vantels 0 and 12 both sit at position 1.
 */
const readingAt = (vantel: number, ts: number) =>
  simulatedReading(7, { role: 'desk', position: (vantel % 12) + 1, anchorTs: ts }, ts);

/**
 * Counts only the given Vantels' rows. Number() is needed because a driver may return a count as a
 * string, as pg does for bigint.
 */
async function readingCount(db: Db, vantelPks: number[]): Promise<number> {
  const row = await db.kysely
    .selectFrom('readings')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('vantel_pk', 'in', vantelPks)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Single-reading messages per second through Mosquitto, set up as the README says, into the server
 * running as in production: many Vantels publish at once, each on its own connection, and the clock
 * stops when the last reading is in the database.
 */
export async function measureMqttIngest(log: (line: string) => void): Promise<number> {
  if (!existsSync(MOSQUITTO)) throw new Error(`no Mosquitto at ${MOSQUITTO}`);
  const { db, dir, done } = await freshDatabase('M');
  const broker = await MosquittoBroker.create();
  const clients: MqttClient[] = [];
  let server: { stop(): Promise<void> } | undefined;
  try {
    const pks = await insertVantels(db, MQTT_INGEST.vantels, 'M');
    const keys = await Promise.all(pks.map((pk) => issueVantelKey(db.kysely, pk)));
    const ids = pks.map((_, i) => `M${i + 1}`);
    await writeBrokerPasswordFile(db.kysely, broker.passwordFile, broker.url, { group: 'mosquitto', warn: log });
    await broker.start();
    server = await startIngestServer(dir, { VELMORA_MQTT_URL: broker.url, VELMORA_WORKERS: '1' });

    const connect = (i: number) =>
      mqtt.connectAsync(`mqtt://127.0.0.1:${broker.port}`, { username: ids[i]!, password: keys[i]!, clientId: ids[i]!, reconnectPeriod: 0 });
    // Connects in groups of 50, eight rounds for 400 Vantels. Promise.all keeps the order, so
    // clients[i] belongs to ids[i] and keys[i], which the publishing below relies on.
    for (let i = 0; i < pks.length; i += 50) clients.push(...(await Promise.all(pks.slice(i, i + 50).map((_, j) => connect(i + j)))));

    // One message first, so the server's subscription stands before the clock starts.
    const warmUpTs = Date.now() - 3 * 86_400_000;
    await clients[0]!.publishAsync(`velmora/vantels/${ids[0]}/readings`, JSON.stringify(readingAt(0, warmUpTs)), { qos: 1 });
    for (let i = 0; (await readingCount(db, pks)) < 1; i++) {
      if (i > 600) throw new Error('the server took no MQTT message within a minute');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    const total = MQTT_INGEST.vantels * MQTT_INGEST.messagesPerVantel;
    // Serialised before the clock starts, so that building payloads is not timed. Each Vantel's
    // messages lie one to 25 minutes after warmUpTs, so none shares a timestamp with another or
    // with the warm-up reading.
    const payloads = clients.map((_, v) =>
      Array.from({ length: MQTT_INGEST.messagesPerVantel }, (_, m) => JSON.stringify(readingAt(v, warmUpTs + (m + 1) * 60_000))),
    );
    log(`  ${number(total)} messages from ${MQTT_INGEST.vantels} Vantels`);
    const started = performance.now();
    const published = clients.flatMap((client, v) => payloads[v]!.map((payload) => client.publishAsync(`velmora/vantels/${ids[v]}/readings`, payload, { qos: 1 })));
    // At QoS 1 a publish resolves on the broker's acknowledgement, which says nothing about the
    // database; hence the polling that follows.
    await Promise.all(published);
    log(`  published in ${((performance.now() - started) / 1000).toFixed(2)} s`);
    let stored = 0;
    for (;;) {
      // The warm-up reading is in the count as well: 10,001 rows mean that all 10,000 timed
      // messages are stored.
      stored = (await readingCount(db, pks)) - 1;
      if (stored >= total) break;
      if (performance.now() - started > 120_000) throw new Error(`the server stored ${stored} of ${total} messages in two minutes`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return total / ((performance.now() - started) / 1000);
  } finally {
    // Clients go first, then the server, the broker and the database, so nothing loses what it
    // still depends on. The server is unset if an earlier step threw.
    await Promise.all(clients.map((client) => client.endAsync(true)));
    await server?.stop();
    await broker.dispose();
    await done();
  }
}

/** The baseline: the same kind of message stored one per commit, in process, as MQTT ingest did before. */
export async function measureSequentialMessages(): Promise<number> {
  const { db, done } = await freshDatabase('Q');
  try {
    const pks = await insertVantels(db, 20, 'Q');
    const start = Date.now() - 2 * 86_400_000;
    const started = performance.now();
    for (let m = 0; m < MQTT_INGEST.sequentialMessages; m++) {
      // Awaited one by one, so no two messages are in flight together. The 2,000 messages rotate
      // over 20 Vantels, 100 each, a minute apart: about 33 hours from a start 48 hours back, so
      // no timestamp lies in the future.
      await storeReadings(db, pks[m % pks.length]!, readingAt(m, start + m * 60_000));
    }
    return MQTT_INGEST.sequentialMessages / ((performance.now() - started) / 1000);
  } finally {
    await done();
  }
}

const number = (value: number) => value.toLocaleString('en');
