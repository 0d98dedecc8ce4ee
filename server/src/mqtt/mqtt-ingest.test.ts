import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { writeBrokerPasswordFile } from './broker-password-file.js';
import { startMqttIngest, type MqttIngest } from './mqtt-ingest.js';

const MOSQUITTO = [process.env['VELMORA_TEST_MOSQUITTO'], '/usr/sbin/mosquitto', '/usr/bin/mosquitto'].find(
  (path): path is string => !!path && existsSync(path),
);
const SERVER_USER = { username: 'velmora-ingest', password: 'broker-test-password' };
const silentLog = { info: () => undefined, warn: () => undefined, error: () => undefined };
const push = { vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:test@velmora.example', pushAllowlist: [] };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** A real Mosquitto with the server's password file, an ACL per Vantel topic and persistence across restarts. */
class Broker {
  private process: ChildProcess | undefined;
  constructor(
    readonly dir: string,
    readonly port: number,
  ) {
    writeFileSync(
      join(dir, 'mosquitto.conf'),
      [
        `listener ${port} 127.0.0.1`,
        'allow_anonymous false',
        `password_file ${join(dir, 'passwords')}`,
        `acl_file ${join(dir, 'acl')}`,
        'persistence true',
        `persistence_location ${dir}/`,
        // Started as root, Mosquitto would switch to its own user, who cannot read this temporary folder.
        `user ${userInfo().username}`,
        'log_type none',
      ].join('\n') + '\n',
    );
    writeFileSync(
      join(dir, 'acl'),
      `user ${SERVER_USER.username}\ntopic read velmora/vantels/+/readings\n\npattern write velmora/vantels/%u/readings\n`,
    );
  }
  get url() {
    return `mqtt://${SERVER_USER.username}:${SERVER_USER.password}@127.0.0.1:${this.port}`;
  }
  async start(): Promise<void> {
    this.process = spawn(MOSQUITTO!, ['-c', join(this.dir, 'mosquitto.conf')], { stdio: 'ignore' });
    await until(async () => {
      const probe = await mqtt.connectAsync(`mqtt://127.0.0.1:${this.port}`, { reconnectPeriod: 0, connectTimeout: 500 }).catch((error: Error) => error);
      if (probe instanceof Error) return /Not authorized|Bad user name|refused/i.test(probe.message);
      await probe.endAsync();
      return true;
    });
  }
  async stop(): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function readingCount(db: Db, vantelPk: number): Promise<number> {
  const row = await db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', vantelPk).executeTakeFirstOrThrow();
  return Number(row.n);
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe.skipIf(!MOSQUITTO).each(testDialects())('MQTT ingest through a real Mosquitto on %s', (dialect) => {
  let database: TestDatabase;
  let broker: Broker;
  let brokerDir: string;
  let ingest: MqttIngest;
  let vantel: { pk: number; id: string; key: string };
  let other: { pk: number; id: string; key: string };

  const publisher = (as: { id: string; key: string }) =>
    mqtt.connectAsync(`mqtt://127.0.0.1:${broker.port}`, { username: as.id, password: as.key, reconnectPeriod: 0, clientId: `vantel-${as.id}-${Math.random()}` });
  const publish = async (as: { id: string; key: string }, topicId: string, payload: string) => {
    const client = await publisher(as);
    await client.publishAsync(`velmora/vantels/${topicId}/readings`, payload, { qos: 1 });
    await client.endAsync();
  };
  const startIngest = async () => {
    ingest = startMqttIngest(database.db, { url: broker.url, clientId: 'velmora-ingest-test', push, log: silentLog, backoffMs: { first: 100, max: 400 } });
    await ingest.ready;
  };
  const makeVantel = async () => {
    const pk = await insertVantel(database.db);
    const key = await issueVantelKey(database.db.kysely, pk);
    const { id } = await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow();
    return { pk, id, key };
  };

  beforeAll(async () => {
    database = await createTestDatabase(dialect);
    vantel = await makeVantel();
    other = await makeVantel();
    brokerDir = mkdtempSync(join(tmpdir(), 'velmora-mosquitto-'));
    broker = new Broker(brokerDir, await freePort());
    await writeBrokerPasswordFile(database.db.kysely, join(brokerDir, 'passwords'), broker.url);
    await broker.start();
    await startIngest();
  }, 30_000);
  afterAll(async () => {
    await ingest?.stop();
    await broker?.stop();
    await database?.dispose();
    rmSync(brokerDir, { recursive: true, force: true });
  });

  it('stores a good batch, and a repeated one as duplicates', async () => {
    const batch = JSON.stringify([officeReading({ timestamp: minutesAgo(3) }), officeReading({ timestamp: minutesAgo(2) })]);
    await publish(vantel, vantel.id, batch);
    await until(async () => (await readingCount(database.db, vantel.pk)) === 2);
    await publish(vantel, vantel.id, batch);
    await publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: minutesAgo(1) })));
    await until(async () => (await readingCount(database.db, vantel.pk)) === 3);
  });

  it('drops a bad message whole and stays connected for the next one', async () => {
    const before = await readingCount(database.db, vantel.pk);
    const badBatch = JSON.stringify([officeReading({ timestamp: minutesAgo(30) }), officeReading({ timestamp: minutesAgo(29), humidity: 140 })]);
    await publish(vantel, vantel.id, badBatch);
    await publish(vantel, vantel.id, '{not json');
    await publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: minutesAgo(28) })));
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 1);
    expect(ingest.client.connected).toBe(true);
  });

  it('lets no one in with a wrong key, nor post for another Vantel', async () => {
    await expect(publisher({ id: vantel.id, key: 'vk_wrong' })).rejects.toThrow(/Not authorized|Bad user name/i);
    const before = await readingCount(database.db, other.pk);
    await publish(vantel, other.id, JSON.stringify(officeReading({ timestamp: minutesAgo(4) })));
    // A message on its own topic afterwards proves the one before was seen and refused, not still in flight.
    const own = await readingCount(database.db, vantel.pk);
    await publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: minutesAgo(5) })));
    await until(async () => (await readingCount(database.db, vantel.pk)) === own + 1);
    expect(await readingCount(database.db, other.pk)).toBe(before);
  });

  it('comes back after a broker restart and gets what was queued while the server was away', async () => {
    await broker.stop();
    await broker.start();
    await until(async () => ingest.client.connected);
    const before = await readingCount(database.db, vantel.pk);
    await publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: minutesAgo(6) })));
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 1);

    // Server away: the broker keeps its session and queues the message.
    await ingest.stop();
    await publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: minutesAgo(7) })));
    await broker.stop();
    await broker.start();
    await startIngest();
    await until(async () => (await readingCount(database.db, vantel.pk)) === before + 2);
  }, 30_000);
});
