/*
 * Runs the MQTT ingest against a broker and checks what subscribers find retained: states,
 * availability and discovery configs. Readings go in through the rig as a Vantel would publish
 * them, and results are read back from the broker, mostly by polling because publication follows
 * storage asynchronously. The tests of a dialect share one rig and run in order, so each must
 * leave the ingest connected for the next. The second Vantel is switched off along the way and
 * stays off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOSQUITTO, until } from '../test-support/mosquitto-broker.js';
import { MqttIngestRig, type TestVantel } from '../test-support/mqtt-ingest-rig.js';
import { officeReading } from '../test-support/reading-fixture.js';
import { testDialects } from '../test-support/test-database.js';
import { discoveryTopicOf, MEASURES } from './home-assistant-discovery.js';
import { stateTopicOf, STATUS_TOPIC } from './vantel-state.js';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe.skipIf(!MOSQUITTO).each(testDialects())('states, availability and discovery over a real Mosquitto on %s', (dialect) => {
  let rig: MqttIngestRig;
  let vantel: TestVantel;
  let other: TestVantel;

  beforeAll(async () => {
    rig = await MqttIngestRig.start(dialect, 2, { discovery: true });
    [vantel, other] = rig.vantels as [TestVantel, TestVantel];
  }, 30_000);
  afterAll(() => rig?.dispose());

  // Gives undefined while nothing is retained on the topic, so callers can poll it before the
  // first state is out.
  const stateOf = async (as: TestVantel) => {
    const text = (await rig.retained(stateTopicOf(as.id), 150)).get(stateTopicOf(as.id));
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };

  it('keeps each Vantel’s newest reading and scores on its state topic, retained, for a reader that comes later', async () => {
    const time = minutesAgo(2);
    // One message with two readings: the state must carry the newer one, with 1234 ppm, and not
    // the 900 ppm of a minute earlier.
    await rig.publish(vantel, vantel.id, JSON.stringify([officeReading({ timestamp: minutesAgo(3), co2: 900 }), officeReading({ timestamp: time, co2: 1234 })]));
    await until(async () => (await stateOf(vantel))?.['time'] === new Date(time).toISOString(), 10_000, 'the state');
    const state = (await stateOf(vantel))!;
    // The exact list of fields, so a field added to or dropped from the published state has to be
    // changed here too.
    expect(Object.keys(state).sort()).toEqual(['co2', 'humidity', 'iaq', 'lux', 'score_air', 'score_climate', 'score_light', 'score_total', 'temperature', 'time']);
    expect(state['co2']).toBe(1234);
    for (const score of ['score_total', 'score_light', 'score_climate', 'score_air']) {
      expect(state[score]).toBeGreaterThanOrEqual(0);
      expect(state[score]).toBeLessThanOrEqual(100);
    }

    // A later reading replaces it; an older one posted afterwards does not.
    const later = minutesAgo(1);
    await rig.publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: later, co2: 650 })));
    await until(async () => (await stateOf(vantel))?.['co2'] === 650, 10_000, 'the newer state');
    await rig.publish(vantel, vantel.id, JSON.stringify(officeReading({ timestamp: minutesAgo(30), co2: 2500 })));
    // The other Vantel's message goes out after the outdated reading, and its state serves as the
    // sign that ingest has moved past both. Without this wait the check below could pass before
    // the outdated reading was even handled.
    await rig.publish(other, other.id, JSON.stringify(officeReading({ timestamp: minutesAgo(1) })));
    await until(async () => (await stateOf(other)) !== undefined, 10_000, 'the other Vantel’s state');
    expect((await stateOf(vantel))?.['time']).toBe(new Date(later).toISOString());
  });

  it('says online while connected, and offline after a clean stop', async () => {
    await until(async () => (await rig.retained(STATUS_TOPIC, 150)).get(STATUS_TOPIC) === 'online', 10_000, 'online');
    await rig.ingest.stop();
    // No polling is needed here: stop() waits for the broker to acknowledge `offline` before the
    // connection ends.
    expect((await rig.retained(STATUS_TOPIC)).get(STATUS_TOPIC)).toBe('offline');
    // The tests below need a connected ingest, and the reconnect also publishes every discovery
    // config afresh.
    await rig.startIngest();
    await until(async () => (await rig.retained(STATUS_TOPIC, 150)).get(STATUS_TOPIC) === 'online', 10_000, 'online again');
  });

  it('publishes a Home Assistant device per active Vantel, and takes it away when the Vantel is turned off', async () => {
    const configsOf = async (as: TestVantel) => {
      const all = await rig.retained('homeassistant/sensor/+/config');
      // Keeps the order of MEASURES and drops topics with no text, whether missing or emptied by a
      // removal. The length of the result is therefore the number of sensors that still exist.
      return MEASURES.map((measure) => all.get(discoveryTopicOf(as.id, measure.key))).filter((text): text is string => !!text).map((text) => JSON.parse(text) as Record<string, unknown>);
    };
    await until(async () => (await configsOf(vantel)).length === MEASURES.length, 10_000, 'the discovery configs');
    const configs = await configsOf(vantel);
    const { name, hex_id } = await rig.db.kysely.selectFrom('vantels').select(['name', 'hex_id']).where('pk', '=', vantel.pk).executeTakeFirstOrThrow();
    const co2 = configs.find((config) => config['value_template'] === '{{ value_json.co2 }}');
    // The whole config is compared. The device identifier is built from the Vantel's id alone,
    // without the measure, which is what lets Home Assistant group the sensors under one device.
    expect(co2).toEqual({
      name: 'CO2',
      unique_id: `velmora_${vantel.id}_co2`,
      device: { identifiers: [`velmora_${vantel.id}`], name, manufacturer: 'Velmora', model: 'Vantel', serial_number: hex_id },
      state_topic: stateTopicOf(vantel.id),
      value_template: '{{ value_json.co2 }}',
      unit_of_measurement: 'ppm',
      device_class: 'carbon_dioxide',
      state_class: 'measurement',
      availability_topic: STATUS_TOPIC,
    });
    // The measure is taken from the template, so `{{ value_json.co2 }}` becomes the key co2. The
    // index score and the four comfort scores have neither device class nor unit, which shows as a
    // pair of undefined.
    const classes = Object.fromEntries(configs.map((config) => [String(config['value_template']).match(/value_json\.(\w+)/)![1], [config['device_class'], config['unit_of_measurement']]]));
    expect(classes).toEqual({
      lux: ['illuminance', 'lx'],
      temperature: ['temperature', '°C'],
      humidity: ['humidity', '%'],
      co2: ['carbon_dioxide', 'ppm'],
      iaq: [undefined, undefined],
      score_total: [undefined, undefined],
      score_light: [undefined, undefined],
      score_climate: [undefined, undefined],
      score_air: [undefined, undefined],
    });
    // Home Assistant tells entities apart by unique_id; a duplicate would shrink the set below the
    // number of measures.
    expect(new Set(configs.map((config) => config['unique_id'])).size).toBe(MEASURES.length);

    // Written straight to the database, so nothing is announced to the publication. The sync is
    // called by hand instead of waiting for its timer, finds the Vantel no longer active and
    // empties its config topics.
    await rig.db.kysely.updateTable('vantels').set({ active: 0 }).where('pk', '=', other.pk).execute();
    await rig.ingest.publication.syncDiscovery();
    await rig.ingest.publication.settled();
    expect(await configsOf(other)).toEqual([]);
    // Removal must touch only the Vantel that was turned off.
    expect(await configsOf(vantel)).toHaveLength(MEASURES.length);
  });

  it('lets the reader read but not write, as the README’s ACL says', async () => {
    await until(async () => (await stateOf(vantel)) !== undefined, 10_000, 'a state');
    // The state before the forbidden writes, compared as a whole afterwards, so a change in any
    // field would show.
    const before = await stateOf(vantel);
    const reader = await rig.connectReader();
    await reader.publishAsync(stateTopicOf(vantel.id), JSON.stringify({ co2: 1 }), { qos: 1, retain: true });
    await reader.publishAsync(STATUS_TOPIC, 'offline', { qos: 1, retain: true });
    // Half a minute old, and so newer than the reading behind the current state. Had the broker
    // let it through, the state would take on its time; an older reading would prove nothing.
    await reader.publishAsync(`velmora/vantels/${vantel.id}/readings`, JSON.stringify(officeReading({ timestamp: minutesAgo(0.5) })), { qos: 1 });
    await reader.endAsync();
    expect(await stateOf(vantel)).toEqual(before);
    expect((await rig.retained(STATUS_TOPIC)).get(STATUS_TOPIC)).toBe('online');
  });
});
