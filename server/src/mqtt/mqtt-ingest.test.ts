import { pbkdf2Sync } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { MOSQUITTO, MosquittoBroker, SERVER_USER, until } from '../test-support/mosquitto-broker.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { writeBrokerPasswordFile } from './broker-password-file.js';
import { startMqttIngest, type MqttIngest } from './mqtt-ingest.js';
import { groupIdOf } from './system-group.js';

const silentLog = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
const push = { vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:test@velmora.example', pushAllowlist: [] };
const fileOptions = { group: 'mosquitto', warn: () => undefined };

interface TestVantel {
  pk: number;
  id: string;
  key: string;
}

async function readingCount(db: Db, vantelPk: number): Promise<number> {
  const row = await db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', vantelPk).executeTakeFirstOrThrow();
  return Number(row.n);
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const reading = (minutes: number) => JSON.stringify(officeReading({ timestamp: minutesAgo(minutes) }));

/** Readings of other Vantels that an impostor or a flood cost, summed over the suite and printed at its end. */
let lostToAttacks = 0;
let attackRuns = 0;

describe.skipIf(!MOSQUITTO).each(testDialects())('MQTT ingest through a real Mosquitto set up as the README says, on %s', (dialect) => {
  let database: TestDatabase;
  let broker: MosquittoBroker;
  let ingest: MqttIngest;
  let vantel: TestVantel;
  let other: TestVantel;
  let neighbour: TestVantel;
  let flooder: TestVantel;
  let floodNeighbour: TestVantel;
  const clients: MqttClient[] = [];

  const connectAs = async (as: TestVantel, options: mqtt.IClientOptions = {}) => {
    const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.port}`, {
      username: as.id,
      password: as.key,
      reconnectPeriod: 0,
      clientId: `vantel-${as.id}-${Math.random()}`,
      ...options,
    });
    clients.push(client);
    return client;
  };
  // The broker takes a Vantel's user name as its client id: one connection per Vantel, as a Vantel has.
  const connections = new Map<string, Promise<MqttClient>>();
  const connectionOf = (as: TestVantel) => {
    let connection = connections.get(as.id);
    // Comes back by itself when the broker restarts or another connection under its name pushes it off.
    if (!connection) connections.set(as.id, (connection = connectAs(as, { reconnectPeriod: 100 })));
    return connection;
  };
  const publish = async (as: TestVantel, topicId: string, payload: string) => {
    await (await connectionOf(as)).publishAsync(`velmora/vantels/${topicId}/readings`, payload, { qos: 1 });
  };
  /** The notices a Vantel receives on its errors topic from now on. */
  const watchErrors = async (as: TestVantel) => {
    const client = await connectionOf(as);
    const notices: Array<{ code: string; reason: string; retry_after_s?: number }> = [];
    client.on('message', (topic, payload) => {
      if (topic.endsWith('/errors')) notices.push(JSON.parse(payload.toString()));
    });
    await client.subscribeAsync(`velmora/vantels/${as.id}/errors`, { qos: 1 });
    return notices;
  };
  /** Waits until the broker has read its password file again and refuses the server. */
  const reloadWithoutServer = async () => {
    broker.reload();
    await until(
      async () =>
        // The probe takes the server's session (its client id is the server's user name): clean must stay
        // false, so the session and its subscription survive.
        mqtt.connectAsync(broker.url, { reconnectPeriod: 0, clean: false, clientId: 'probe' }).then(
          (client) => client.endAsync().then(() => false),
          () => true,
        ),
      5000,
      'the broker to refuse the server',
    );
  };
  const startIngest = async () => {
    ingest = startMqttIngest(database.db, { url: broker.url, clientId: SERVER_USER.username, push, log: silentLog, backoffMs: { first: 100, max: 400 } });
    await ingest.ready;
  };
  const makeVantel = async (): Promise<TestVantel> => {
    const pk = await insertVantel(database.db);
    const key = await issueVantelKey(database.db.kysely, pk);
    const { id } = await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow();
    return { pk, id, key };
  };
  const writePasswords = (url = broker.url) => writeBrokerPasswordFile(database.db.kysely, broker.passwordFile, url, fileOptions);

  beforeAll(async () => {
    database = await createTestDatabase(dialect);
    vantel = await makeVantel();
    other = await makeVantel();
    neighbour = await makeVantel();
    flooder = await makeVantel();
    floodNeighbour = await makeVantel();
    broker = await MosquittoBroker.create();
    await writePasswords();
    await broker.start();
    await startIngest();
  }, 30_000);
  afterAll(async () => {
    await Promise.all(clients.map((client) => client.endAsync(true)));
    await ingest?.stop();
    await broker?.dispose();
    await database?.dispose();
  });

  it('stores a good batch, and a repeated one as duplicates', async () => {
    const batch = JSON.stringify([officeReading({ timestamp: minutesAgo(3) }), officeReading({ timestamp: minutesAgo(2) })]);
    await publish(vantel, vantel.id, batch);
    await until(async () => (await readingCount(database.db, vantel.pk)) === 2);
    await publish(vantel, vantel.id, batch);
    await publish(vantel, vantel.id, reading(1));
    await until(async () => (await readingCount(database.db, vantel.pk)) === 3);
  });

  it('drops each bad message whole, tells the Vantel why on its errors topic, and stays connected', async () => {
    const notices = await watchErrors(vantel);
    const fine = officeReading({ timestamp: minutesAgo(30) });
    const bad: Array<[string, string]> = [
      ['{not json', 'not JSON'],
      [JSON.stringify([officeReading({ timestamp: minutesAgo(31) }), officeReading({ timestamp: minutesAgo(29), humidity: 140 })]), 'body/1/bme/humidity'],
      [JSON.stringify({ ...fine, error: { signal: 'E\u0000' } }), 'body/error/signal'],
      [JSON.stringify({ ...fine, error: { signal: 'E\ud800' } }), 'body/error/signal'],
      [JSON.stringify({ ...fine, timestamp: new Date(Date.now() + 3_600_000).toISOString() }), 'body/timestamp'],
      ['[]', 'body'],
    ];
    const before = await readingCount(database.db, vantel.pk);
    for (const [payload] of bad) await publish(vantel, vantel.id, payload);
    await publish(vantel, vantel.id, reading(28));
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 1);
    await until(() => notices.length === bad.length, 5000, 'the notices');
    expect(notices.map((notice) => notice.code)).toEqual(bad.map(() => 'bad_message'));
    bad.forEach(([, field], index) => expect(notices[index]!.reason).toContain(field));
    expect(ingest.connected).toBe(true);
  });

  it('lets no one in with a wrong key, nor post for another Vantel, and tells an MQTT 5 sender so', async () => {
    await expect(connectAs({ ...vantel, key: 'vk_wrong' })).rejects.toThrow(/Not authorized|Bad user name/i);
    const before = await readingCount(database.db, other.pk);
    await publish(vantel, other.id, reading(4));
    const v5 = await connectAs(vantel, { protocolVersion: 5 });
    await expect(v5.publishAsync(`velmora/vantels/${other.id}/readings`, reading(4), { qos: 1 })).rejects.toThrow(/not authorized/i);
    await v5.endAsync();
    // A message on its own topic afterwards proves the ones before were seen and refused, not still in flight.
    const own = await readingCount(database.db, vantel.pk);
    await publish(vantel, vantel.id, reading(5));
    await until(async () => (await readingCount(database.db, vantel.pk)) === own + 1);
    expect(await readingCount(database.db, other.pk)).toBe(before);
  });

  it('keeps its session while a Vantel connects again and again under the server\'s client id', async () => {
    const reconnectsBefore = ingest.reconnects;
    let dropped = 0;
    ingest.client.on('close', () => (dropped += 1));
    const sender = await connectionOf(neighbour);
    const before = await readingCount(database.db, neighbour.pk);
    for (let i = 0; i < 21; i++) {
      // Each round the impostor logs in afresh with a Vantel's key, as the attack did once a second.
      await connectAs(vantel, { clientId: SERVER_USER.username, clean: false });
      await sender.publishAsync(`velmora/vantels/${neighbour.id}/readings`, reading(100 + i), { qos: 1 });
      await new Promise((wait) => setTimeout(wait, 50));
    }
    await until(async () => (await readingCount(database.db, neighbour.pk)) === before + 21, 10_000, 'the 21 readings').catch(() => undefined);
    const stored = (await readingCount(database.db, neighbour.pk)) - before;
    lostToAttacks += 21 - stored;
    attackRuns += 1;
    expect(stored).toBe(21);
    expect([dropped, ingest.reconnects - reconnectsBefore]).toEqual([0, 0]);
  }, 30_000);

  it('stores every message a flooding Vantel had accepted, and all of its neighbour\'s, through a 10,000-message burst', async () => {
    const flood = await connectionOf(flooder);
    const notices = await watchErrors(flooder);
    const sender = await connectionOf(floodNeighbour);
    const floodNeighbourBefore = await readingCount(database.db, floodNeighbour.pk);
    const limitedBefore = ingest.stats.rejected.over_limit;
    const start = Date.now() - 20 * 60_000;
    const burst = Array.from({ length: 10_000 }, (_, i) =>
      flood.publishAsync(`velmora/vantels/${flooder.id}/readings`, JSON.stringify(officeReading({ timestamp: new Date(start + i * 100).toISOString() })), { qos: 1 }),
    );
    for (let i = 0; i < 20; i++) {
      await sender.publishAsync(`velmora/vantels/${floodNeighbour.id}/readings`, reading(200 + i), { qos: 1 });
      await new Promise((wait) => setTimeout(wait, 25));
    }
    await Promise.all(burst);
    const settled = async () => (await readingCount(database.db, flooder.pk)) + ingest.stats.rejected.over_limit - limitedBefore === 10_000;
    await until(settled, 60_000, 'the burst to be handled').catch(() => undefined);
    await until(async () => (await readingCount(database.db, floodNeighbour.pk)) === floodNeighbourBefore + 20, 5000, "the neighbour's readings").catch(() => undefined);

    const flooderStored = await readingCount(database.db, flooder.pk);
    const limited = ingest.stats.rejected.over_limit - limitedBefore;
    const floodNeighbourStored = (await readingCount(database.db, floodNeighbour.pk)) - floodNeighbourBefore;
    lostToAttacks += 20 - floodNeighbourStored + (10_000 - flooderStored - limited);
    attackRuns += 1;
    expect(floodNeighbourStored).toBe(20);
    // Every message of the burst is either stored or refused for the limit, and told so.
    expect(flooderStored + limited).toBe(10_000);
    expect(flooderStored).toBeGreaterThanOrEqual(30);
    expect(limited).toBeGreaterThan(9000);
    await until(() => notices.length > 0, 5000, 'an over-limit notice');
    expect(notices[0]).toMatchObject({ code: 'over_limit', retry_after_s: expect.any(Number) });
  }, 90_000);

  it('comes back after a broker restart and gets what was queued while the server was away', async () => {
    await broker.stop();
    await broker.start();
    await until(() => ingest.connected);
    const before = await readingCount(database.db, vantel.pk);
    await publish(vantel, vantel.id, reading(6));
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 1);

    // Server away: the broker keeps its session and queues the message.
    await ingest.stop();
    await publish(vantel, vantel.id, reading(7));
    await broker.stop();
    await broker.start();
    await startIngest();
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 2);
  }, 30_000);

  it('keeps trying after the broker refused it, and takes up ingest by itself once it is let in again', async () => {
    await ingest.stop();
    // A password file with another password for the server, as a key rotation gone wrong would write.
    await writePasswords(`mqtt://${SERVER_USER.username}:another-password@127.0.0.1:${broker.port}`);
    await reloadWithoutServer();
    ingest = startMqttIngest(database.db, { url: broker.url, clientId: SERVER_USER.username, push, log: silentLog, backoffMs: { first: 100, max: 400 } });
    await until(() => ingest.reconnects >= 3, 10_000, 'repeated attempts');
    expect(ingest.connected).toBe(false);
    const before = await readingCount(database.db, vantel.pk);

    // While its file refuses the server, Mosquitto queues nothing for it: only what comes after counts.
    await writePasswords();
    broker.reload();
    await until(() => ingest.connected, 10_000, 'the reconnect');
    await publish(vantel, vantel.id, reading(9));
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 1);
  }, 30_000);
});

afterAll(() => {
  if (attackRuns > 0) console.log(`${lostToAttacks} readings lost to an MQTT impostor or flood`);
});

describe('broker password file', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await createTestDatabase('sqlite');
    await issueVantelKey(database.db.kysely, await insertVantel(database.db));
  });
  afterAll(() => database.dispose());

  it.each([
    ['the broker\'s group', 'mosquitto'],
    ['a group that does not exist', 'no-such-group-velmora'],
  ])('is readable to %s and no one else', async (_case, group) => {
    const path = `${database.dataDir}/passwords-${group}`;
    writeFileSync(path, 'old\n', { mode: 0o644 });
    const warnings: string[] = [];
    const count = await writeBrokerPasswordFile(database.db.kysely, path, 'mqtt://server:secret@broker', { group, warn: (line) => warnings.push(line) });
    const file = statSync(path);
    expect(count).toBe(1);
    expect(file.mode & 0o777).toBe(0o640);
    const gid = groupIdOf(group);
    if (gid !== undefined && process.getuid?.() === 0) {
      expect([file.gid, warnings]).toEqual([gid, []]);
    } else {
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(group);
    }
  });

  it('never lets a Vantel named like the server log in as the server', async () => {
    const pk = await insertVantel(database.db);
    await issueVantelKey(database.db.kysely, pk);
    const { id } = await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow();
    const path = `${database.dataDir}/passwords-clash`;
    const warnings: string[] = [];
    await writeBrokerPasswordFile(database.db.kysely, path, `mqtt://${id}:server-secret@broker`, { group: 'mosquitto', warn: (line) => warnings.push(line) });
    const lines = readFileSync(path, 'utf8').trim().split('\n').filter((line) => line.startsWith(`${id}:`));
    expect(lines).toHaveLength(1);
    const [, , rounds, salt, hash] = lines[0]!.split('$');
    expect(pbkdf2Sync('server-secret', Buffer.from(salt!, 'base64'), Number(rounds), 64, 'sha512').toString('base64')).toBe(hash);
    expect(warnings.filter((line) => line.includes(`Vantel ${id}`))).toHaveLength(1);
  });
});
