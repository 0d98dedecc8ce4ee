/*
 * Starts a database, a broker and a server process with two workers, then follows readings from an
 * HTTP post to the retained state topic. Setup runs in a fixed order: the Vantel and its key go
 * into the database, the password file is written from it, and then broker and server start. The
 * test reads results from the broker alone, by polling retained messages, and ends by killing the
 * server to see its availability change.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { MOSQUITTO, MosquittoBroker, until } from '../test-support/mosquitto-broker.js';
import { READER_USER, retainedOn } from '../test-support/mqtt-ingest-rig.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { startServerProcess, type ServerProcess } from '../test-support/server-process.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';
import { brokerPasswordHash } from './broker-password-hash.js';
import { writeBrokerPasswordFile } from './broker-password-file.js';
import { stateTopicOf, STATUS_TOPIC } from './vantel-state.js';

/** The real server, with workers, against a real Mosquitto: HTTP ingest in any worker reaches the state topic. */
describe.skipIf(!MOSQUITTO)('the server process on MQTT', () => {
  let database: TestDatabase;
  let broker: MosquittoBroker;
  let server: ServerProcess;
  // Filled in by beforeAll; the test needs the display id for the topic and the key for the bearer
  // header.
  const vantel = { id: '', key: '' };

  beforeAll(async () => {
    database = await createTestDatabase('sqlite');
    const pk = await insertVantel(database.db);
    vantel.key = await issueVantelKey(database.db.kysely, pk);
    vantel.id = (await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow()).id;
    broker = await MosquittoBroker.create();
    const otherUsersFile = join(broker.dir, 'other-users');
    // One more broker login, for reading the topics back, in the form username, colon, hash. It is
    // handed to the password file writer as a separate file.
    writeFileSync(otherUsersFile, `${READER_USER.username}:${brokerPasswordHash(READER_USER.password)}\n`);
    await writeBrokerPasswordFile(database.db.kysely, broker.passwordFile, broker.url, { group: 'mosquitto', warn: () => undefined, otherUsersFile });
    await broker.start();
    server = await startServerProcess(database.dataDir, { VELMORA_MQTT_URL: broker.url, VELMORA_WORKERS: '2' });
  }, 90_000);
  afterAll(async () => {
    // If beforeAll fails halfway, some of these are still unset, and the optional calls let the
    // rest be cleaned up.
    await server?.stop();
    await broker?.dispose();
    await database?.dispose();
  });

  const retained = async (topic: string) => (await retainedOn(broker.port, topic, 150)).get(topic);

  it('publishes the state of readings posted over HTTP, and shows offline once the server is killed', { timeout: 60_000 }, async () => {
    await until(async () => (await retained(STATUS_TOPIC)) === 'online', 20_000, 'online');
    // A new connection each time, so the posts are spread over both workers; each must come out.
    for (const minutes of [4, 3, 2, 1]) {
      // The minutes count down, so each reading is newer than the one before and must replace it
      // on the state topic. An older one would leave the topic unchanged and the wait would time
      // out.
      const time = new Date(Date.now() - minutes * 60_000).toISOString();
      const res = await fetch(`${server.url}/api/ingest/readings`, {
        method: 'POST',
        headers: { authorization: `Bearer ${vantel.key}`, 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify(officeReading({ timestamp: time })),
      });
      expect(res.status).toBe(200);
      // Until something is retained, the empty object stands in, so the time is undefined and
      // polling goes on instead of JSON.parse throwing.
      await until(async () => JSON.parse((await retained(stateTopicOf(vantel.id))) ?? '{}').time === time, 20_000, `the state of ${time}`);
    }

    // Every process of the server, at once and without a word.
    const workers = execFileSync('pgrep', ['-P', String(server.child.pid)]).toString().trim().split('\n').map(Number);
    // SIGKILL leaves no chance to publish `offline`, so the word can come only from the last will
    // the broker holds. The worker pids are listed while the parent still lives, because orphaned
    // processes get another parent and pgrep would miss them.
    for (const pid of workers) process.kill(pid, 'SIGKILL');
    await server.stop('SIGKILL');
    await until(async () => (await retained(STATUS_TOPIC)) === 'offline', 20_000, 'offline');
  });
});
