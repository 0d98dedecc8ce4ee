import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { IPublishPacket } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../test-support/server-process.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { startMqttIngest } from './mqtt-ingest.js';

const silentLog = { info: () => undefined, warn: () => undefined, error: () => undefined };
const push = { vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:test@velmora.example', pushAllowlist: [] };

/** The broker's side is not needed: messages are handed to the ingest as mqtt.js hands them on. */
describe('stopping the MQTT ingest', () => {
  let database: TestDatabase;
  let vantelId: string;
  let vantelPk: number;
  beforeAll(async () => {
    database = await createTestDatabase('sqlite');
    vantelPk = await insertVantel(database.db);
    // Only a Vantel with a key is taken over MQTT.
    await issueVantelKey(database.db.kysely, vantelPk);
    vantelId = (await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', vantelPk).executeTakeFirstOrThrow()).id;
  });
  afterAll(() => database.dispose());

  const packet = (minute: number, size: number): IPublishPacket => ({
    cmd: 'publish',
    qos: 1,
    dup: false,
    retain: false,
    messageId: minute + 1,
    topic: `velmora/vantels/${vantelId}/readings`,
    payload: Buffer.from(JSON.stringify(Array.from({ length: size }, (_, i) => officeReading({ timestamp: new Date(Date.UTC(2026, 11, 1) + (minute + i) * 60_000).toISOString() })))),
  });
  const stored = async () =>
    Number((await database.db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', vantelPk).executeTakeFirstOrThrow()).n);

  it('waits for the message being stored, and stores none that comes after the stop', async () => {
    // Nothing listens there: the client keeps trying to connect until it is stopped.
    const ingest = startMqttIngest(database.db, { url: `mqtt://127.0.0.1:${await freePort()}`, clientId: 'velmora-stop-test', push, log: silentLog });
    // Another process holds the write lock, so the message is still being stored when the stop comes.
    const other = new BetterSqlite3(join(database.dataDir, 'velmora.sqlite'));
    other.exec('begin immediate');
    // The acknowledgement is sent by the ingest itself once the commit is done; mqtt.js's own is held back.
    ingest.client.handleMessage(packet(0, 100), () => undefined);
    let stopped = false;
    const stopping = ingest.stop().then(() => (stopped = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stopped).toBe(false);
    other.exec('commit');
    other.close();
    await stopping;
    expect(await stored()).toBe(100);

    ingest.client.handleMessage(packet(5000, 10), () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await stored()).toBe(100);
  });
});
