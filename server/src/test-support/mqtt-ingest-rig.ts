import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';
import type { Db } from '../db/database.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { writeBrokerPasswordFile } from '../mqtt/broker-password-file.js';
import { brokerPasswordHash } from '../mqtt/broker-password-hash.js';
import { startMqttIngest, type MqttIngest } from '../mqtt/mqtt-ingest.js';
import { MosquittoBroker, SERVER_USER } from './mosquitto-broker.js';
import { insertVantel, officeReading } from './reading-fixture.js';
import { createTestDatabase, type TestDatabase } from './test-database.js';

const silentLog = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
const push = { vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:test@velmora.example', pushAllowlist: [] };

/** A reader as the README's ACL names it, such as Home Assistant. */
export const READER_USER = { username: 'homeassistant', password: 'reader-test-password' };

/** What the broker holds retained on the topics of `filter`, as a fresh reader receives it. */
export async function retainedOn(port: number, filter: string, settleMs = 300): Promise<Map<string, string>> {
  const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${port}`, { ...READER_USER, reconnectPeriod: 0, clientId: READER_USER.username });
  const found = new Map<string, string>();
  client.on('message', (topic, payload, packet) => {
    if (packet.retain) found.set(topic, payload.toString());
  });
  await client.subscribeAsync(filter, { qos: 1 });
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  await client.endAsync();
  return found;
}

export interface TestVantel {
  pk: number;
  id: string;
  key: string;
}

export interface RejectionNotice {
  code: string;
  reason: string;
  retry_after_s?: number;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/** One reading, so many minutes ago, as a message's JSON. */
export const readingMessage = (minutes: number) => JSON.stringify(officeReading({ timestamp: minutesAgo(minutes) }));

/**
 * A database, a real Mosquitto set up as the README says, the server's MQTT ingest and Vantels that
 * publish to it, each on one connection as a Vantel has (the broker takes the user name as client id).
 */
export class MqttIngestRig {
  ingest!: MqttIngest;
  private readonly clients: MqttClient[] = [];
  private readonly connections = new Map<string, Promise<MqttClient>>();

  private constructor(
    readonly database: TestDatabase,
    readonly broker: MosquittoBroker,
    readonly vantels: TestVantel[],
    readonly discovery: boolean,
  ) {}

  /** Starts everything with `vantelCount` Vantels in the broker's password file. */
  static async start(dialect: 'sqlite' | 'postgres', vantelCount: number, options: { discovery?: boolean } = {}): Promise<MqttIngestRig> {
    const database = await createTestDatabase(dialect);
    const vantels: TestVantel[] = [];
    for (let i = 0; i < vantelCount; i++) {
      const pk = await insertVantel(database.db);
      const key = await issueVantelKey(database.db.kysely, pk);
      const { id } = await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow();
      vantels.push({ pk, id, key });
    }
    const rig = new MqttIngestRig(database, await MosquittoBroker.create(), vantels, options.discovery ?? false);
    await rig.writePasswords();
    await rig.broker.start();
    await rig.startIngest();
    return rig;
  }

  get db(): Db {
    return this.database.db;
  }

  writePasswords(url = this.broker.url): Promise<number> {
    const otherUsersFile = join(this.broker.dir, 'other-users');
    writeFileSync(otherUsersFile, `${READER_USER.username}:${brokerPasswordHash(READER_USER.password)}\n`);
    return writeBrokerPasswordFile(this.db.kysely, this.broker.passwordFile, url, { group: 'mosquitto', warn: () => undefined, otherUsersFile });
  }

  /** A fresh connection of the reader; the broker takes the user name as client id, so one at a time. */
  async connectReader(): Promise<MqttClient> {
    const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${this.broker.port}`, { ...READER_USER, reconnectPeriod: 0, clientId: READER_USER.username });
    this.clients.push(client);
    return client;
  }

  retained(filter: string, settleMs = 300): Promise<Map<string, string>> {
    return retainedOn(this.broker.port, filter, settleMs);
  }

  /** The server's ingest, as main starts it, with short reconnect delays. */
  launchIngest(): MqttIngest {
    this.ingest = startMqttIngest(this.db, {
      url: this.broker.url,
      clientId: SERVER_USER.username,
      push,
      log: silentLog,
      backoffMs: { first: 100, max: 400 },
      discovery: this.discovery,
    });
    return this.ingest;
  }

  async startIngest(): Promise<void> {
    await this.launchIngest().ready;
  }

  /** A new connection, for cases that need one beside the Vantel's own. */
  async connectAs(as: TestVantel, options: mqtt.IClientOptions = {}): Promise<MqttClient> {
    const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${this.broker.port}`, {
      username: as.id,
      password: as.key,
      reconnectPeriod: 0,
      clientId: `vantel-${as.id}-${Math.random()}`,
      ...options,
    });
    this.clients.push(client);
    return client;
  }

  /** The Vantel's own connection; it comes back by itself after a broker restart or when pushed off. */
  connectionOf(as: TestVantel): Promise<MqttClient> {
    let connection = this.connections.get(as.id);
    if (!connection) this.connections.set(as.id, (connection = this.connectAs(as, { reconnectPeriod: 100 })));
    return connection;
  }

  async publish(as: TestVantel, topicId: string, payload: string): Promise<void> {
    await (await this.connectionOf(as)).publishAsync(`velmora/vantels/${topicId}/readings`, payload, { qos: 1 });
  }

  /** The notices the Vantel receives on its errors topic from now on. */
  async watchErrors(as: TestVantel): Promise<RejectionNotice[]> {
    const client = await this.connectionOf(as);
    const notices: RejectionNotice[] = [];
    client.on('message', (topic, payload) => {
      if (topic.endsWith('/errors')) notices.push(JSON.parse(payload.toString()) as RejectionNotice);
    });
    await client.subscribeAsync(`velmora/vantels/${as.id}/errors`, { qos: 1 });
    return notices;
  }

  async readingCount(as: TestVantel): Promise<number> {
    const row = await this.db.kysely
      .selectFrom('readings')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('vantel_pk', '=', as.pk)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async dispose(): Promise<void> {
    await Promise.all(this.clients.map((client) => client.endAsync(true)));
    await this.ingest?.stop();
    await this.broker.dispose();
    await this.database.dispose();
  }
}
