import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOSQUITTO, SERVER_USER, until } from '../test-support/mosquitto-broker.js';
import { MqttIngestRig, readingMessage, type TestVantel } from '../test-support/mqtt-ingest-rig.js';
import { officeReading } from '../test-support/reading-fixture.js';
import { testDialects } from '../test-support/test-database.js';

/** Readings of other Vantels that an impostor or a flood cost, over the suite; printed at its end. */
let lost = 0;
let attacks = 0;

describe.skipIf(!MOSQUITTO).each(testDialects())('MQTT ingest under attack, through Mosquitto set up as the README says, on %s', (dialect) => {
  let rig: MqttIngestRig;
  let impostor: TestVantel;
  let victim: TestVantel;
  let flooder: TestVantel;
  let neighbour: TestVantel;

  beforeAll(async () => {
    rig = await MqttIngestRig.start(dialect, 4);
    [impostor, victim, flooder, neighbour] = rig.vantels as [TestVantel, TestVantel, TestVantel, TestVantel];
  }, 30_000);
  afterAll(() => rig?.dispose());

  it("keeps the server's session while a Vantel logs in again and again under the server's client id", async () => {
    const { ingest } = rig;
    const reconnectsBefore = ingest.reconnects;
    let dropped = 0;
    ingest.client.on('close', () => (dropped += 1));
    const sender = await rig.connectionOf(victim);
    for (let i = 0; i < 21; i++) {
      // Each round the impostor logs in afresh with its own key, as the attack did once a second.
      await rig.connectAs(impostor, { clientId: SERVER_USER.username, clean: false });
      await sender.publishAsync(`velmora/vantels/${victim.id}/readings`, readingMessage(100 + i), { qos: 1 });
      await new Promise((wait) => setTimeout(wait, 50));
    }
    await until(async () => (await rig.readingCount(victim)) === 21, 10_000, 'the 21 readings').catch(() => undefined);
    const stored = await rig.readingCount(victim);
    lost += 21 - stored;
    attacks += 1;
    expect(stored).toBe(21);
    expect([dropped, ingest.reconnects - reconnectsBefore]).toEqual([0, 0]);
  }, 30_000);

  it("stores every message a flooding Vantel had accepted, and all of its neighbour's, through a 10,000-message burst", async () => {
    const { ingest } = rig;
    const flood = await rig.connectionOf(flooder);
    const notices = await rig.watchErrors(flooder);
    const sender = await rig.connectionOf(neighbour);
    const start = Date.now() - 20 * 60_000;
    const burst = Array.from({ length: 10_000 }, (_, i) =>
      flood.publishAsync(`velmora/vantels/${flooder.id}/readings`, JSON.stringify(officeReading({ timestamp: new Date(start + i * 100).toISOString() })), {
        qos: 1,
      }),
    );
    for (let i = 0; i < 20; i++) {
      await sender.publishAsync(`velmora/vantels/${neighbour.id}/readings`, readingMessage(200 + i), { qos: 1 });
      await new Promise((wait) => setTimeout(wait, 25));
    }
    await Promise.all(burst);
    // Only the flood is limited in this suite, so the over-limit count is the flood's.
    const handled = async () => (await rig.readingCount(flooder)) + ingest.stats.rejected.over_limit;
    await until(async () => (await handled()) === 10_000, 60_000, 'the burst to be handled').catch(() => undefined);
    await until(async () => (await rig.readingCount(neighbour)) === 20, 5000, "the neighbour's readings").catch(() => undefined);

    const flooderStored = await rig.readingCount(flooder);
    const limited = ingest.stats.rejected.over_limit;
    const neighbourStored = await rig.readingCount(neighbour);
    lost += 20 - neighbourStored + (10_000 - flooderStored - limited);
    attacks += 1;
    expect(neighbourStored).toBe(20);
    // Every message of the burst was either stored or refused for the limit, and the Vantel is told.
    expect(flooderStored + limited).toBe(10_000);
    // The limit's burst and the backlog allowance of the server's first connection, and not much more.
    expect(flooderStored).toBeGreaterThanOrEqual(30 + 1800);
    expect(flooderStored).toBeLessThan(30 + 1800 + 100);
    await until(() => notices.length > 0, 5000, 'an over-limit notice');
    expect(notices[0]).toMatchObject({ code: 'over_limit', retry_after_s: expect.any(Number) });
  }, 90_000);
});

afterAll(() => {
  if (attacks > 0) console.log(`${lost} readings lost to an MQTT impostor or flood`);
});
