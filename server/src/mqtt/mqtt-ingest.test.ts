import { pbkdf2Sync } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { sql } from 'kysely';
import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { MOSQUITTO, SERVER_USER, until } from '../test-support/mosquitto-broker.js';
import { MqttIngestRig, readingMessage as reading, type TestVantel } from '../test-support/mqtt-ingest-rig.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { writeBrokerPasswordFile } from './broker-password-file.js';
import { groupIdOf } from './system-group.js';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe.skipIf(!MOSQUITTO).each(testDialects())('MQTT ingest through a real Mosquitto set up as the README says, on %s', (dialect) => {
  let rig: MqttIngestRig;
  let vantel: TestVantel;
  let other: TestVantel;

  beforeAll(async () => {
    rig = await MqttIngestRig.start(dialect, 2);
    [vantel, other] = rig.vantels as [TestVantel, TestVantel];
  }, 30_000);
  afterAll(() => rig?.dispose());

  it('stores a good batch, and a repeated one as duplicates', async () => {
    const batch = JSON.stringify([officeReading({ timestamp: minutesAgo(3) }), officeReading({ timestamp: minutesAgo(2) })]);
    await rig.publish(vantel, vantel.id, batch);
    await until(async () => (await rig.readingCount(vantel)) === 2);
    await rig.publish(vantel, vantel.id, batch);
    await rig.publish(vantel, vantel.id, reading(1));
    await until(async () => (await rig.readingCount(vantel)) === 3);
    expect(rig.ingest.stats).toMatchObject({ messagesStored: 3, readingsStored: 3, duplicates: 2 });
  });

  it('drops each bad message whole, tells the Vantel why on its errors topic, and stays connected', async () => {
    const notices = await rig.watchErrors(vantel);
    const fine = officeReading({ timestamp: minutesAgo(30) });
    const bad: Array<[string, string]> = [
      ['{not json', 'not JSON'],
      [JSON.stringify([officeReading({ timestamp: minutesAgo(31) }), officeReading({ timestamp: minutesAgo(29), humidity: 140 })]), 'body/1/bme/humidity'],
      [JSON.stringify({ ...fine, error: { signal: 'E\u0000' } }), 'body/error/signal'],
      [JSON.stringify({ ...fine, error: { signal: 'E\ud800' } }), 'body/error/signal'],
      [JSON.stringify({ ...fine, timestamp: new Date(Date.now() + 3_600_000).toISOString() }), 'body/timestamp'],
      ['[]', 'body'],
    ];
    const before = await rig.readingCount(vantel);
    for (const [payload] of bad) await rig.publish(vantel, vantel.id, payload);
    await rig.publish(vantel, vantel.id, reading(28));
    await until(async () => (await rig.readingCount(vantel)) === before + 1);
    await until(() => notices.length === bad.length, 5000, 'the notices');
    expect(notices.map((notice) => notice.code)).toEqual(bad.map(() => 'bad_message'));
    bad.forEach(([, field], index) => expect(notices[index]!.reason).toContain(field));
    expect(rig.ingest.connected).toBe(true);
  });

  it('lets no one in with a wrong key, nor post for another Vantel, and tells an MQTT 5 sender so', async () => {
    await expect(rig.connectAs({ ...vantel, key: 'vk_wrong' })).rejects.toThrow(/Not authorized|Bad user name/i);
    const before = await rig.readingCount(other);
    await rig.publish(vantel, other.id, reading(4));
    const v5 = await rig.connectAs(vantel, { protocolVersion: 5 });
    await expect(v5.publishAsync(`velmora/vantels/${other.id}/readings`, reading(4), { qos: 1 })).rejects.toThrow(/not authorized/i);
    await v5.endAsync();
    // A message on its own topic afterwards proves the ones before were seen and refused, not still in flight.
    const own = await rig.readingCount(vantel);
    await rig.publish(vantel, vantel.id, reading(5));
    await until(async () => (await rig.readingCount(vantel)) === own + 1);
    expect(await rig.readingCount(other)).toBe(before);
  });

  it('comes back after a broker restart and gets what was queued while the server was away', async () => {
    const { broker } = rig;
    await broker.stop();
    await broker.start();
    await until(() => rig.ingest.connected);
    const before = await rig.readingCount(vantel);
    await rig.publish(vantel, vantel.id, reading(6));
    await until(async () => (await rig.readingCount(vantel)) === before + 1);

    // Server away: the broker keeps its session and queues what the Vantel sends, more than the
    // per-Vantel limit lets through at once, which is all stored when the server is back.
    await rig.ingest.stop();
    const backlog = 100;
    for (let i = 0; i < backlog; i++) await rig.publish(vantel, vantel.id, reading(300 + i));
    await broker.stop();
    await broker.start();
    await rig.startIngest();
    await until(async () => (await rig.readingCount(vantel)) === before + 1 + backlog);
    expect(rig.ingest.stats.rejected.over_limit).toBe(0);
  }, 30_000);

  it('acknowledges no message it could not store, so the broker delivers it again until it is stored', async () => {
    const before = await rig.readingCount(vantel);
    const reconnects = rig.ingest.reconnects;
    await sql`alter table reading_rollups_hourly rename to reading_rollups_hourly_away`.execute(rig.db.kysely);
    try {
      await rig.publish(vantel, vantel.id, reading(400));
      // The failed commit drops the connection, which is what makes the broker send the message again.
      await until(() => rig.ingest.reconnects > reconnects, 10_000, 'a reconnect');
      expect(await rig.readingCount(vantel)).toBe(before);
    } finally {
      await sql`alter table reading_rollups_hourly_away rename to reading_rollups_hourly`.execute(rig.db.kysely);
    }
    await until(async () => (await rig.readingCount(vantel)) === before + 1, 10_000, 'the message delivered again');
  }, 30_000);

  it('keeps trying after the broker refused it, and takes up ingest by itself once it is let in again', async () => {
    const { broker } = rig;
    await rig.ingest.stop();
    // A password file with another password for the server, as a key rotation gone wrong would write.
    await rig.writePasswords(`mqtt://${SERVER_USER.username}:another-password@127.0.0.1:${broker.port}`);
    broker.reload();
    await until(
      () =>
        // The probe's client id becomes the server's user name, so it must keep the server's session (clean: false).
        mqtt.connectAsync(broker.url, { reconnectPeriod: 0, clean: false }).then(
          (probe) => probe.endAsync().then(() => false),
          () => true,
        ),
      5000,
      'the broker to refuse the server',
    );
    const ingest = rig.launchIngest();
    await until(() => ingest.reconnects >= 3, 10_000, 'repeated attempts');
    expect(ingest.connected).toBe(false);
    const before = await rig.readingCount(vantel);

    // While its file refuses the server, Mosquitto queues nothing for it: only what comes after counts.
    await rig.writePasswords();
    broker.reload();
    await until(() => ingest.connected, 10_000, 'the reconnect');
    await rig.publish(vantel, vantel.id, reading(9));
    await until(async () => (await rig.readingCount(vantel)) === before + 1);
  }, 30_000);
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
