import { stateTopicOf, STATUS_TOPIC, type VantelState } from './vantel-state.js';

interface Measure {
  key: keyof Omit<VantelState, 'time'>;
  name: string;
  unit?: string;
  deviceClass?: string;
}

/** The sensors each Vantel shows in Home Assistant: the four raw values with their classes, IAQ and the scores. */
export const MEASURES: readonly Measure[] = [
  { key: 'lux', name: 'Illuminance', unit: 'lx', deviceClass: 'illuminance' },
  { key: 'temperature', name: 'Temperature', unit: '°C', deviceClass: 'temperature' },
  { key: 'humidity', name: 'Humidity', unit: '%', deviceClass: 'humidity' },
  { key: 'co2', name: 'CO2', unit: 'ppm', deviceClass: 'carbon_dioxide' },
  { key: 'iaq', name: 'IAQ' },
  { key: 'score_total', name: 'Score' },
  { key: 'score_light', name: 'Light score' },
  { key: 'score_climate', name: 'Climate score' },
  { key: 'score_air', name: 'Air score' },
];

export interface DiscoveredVantel {
  /** The display id of its topics. */
  id: string;
  name: string;
  hex_id: string;
}

/** Home Assistant's object ids take letters, digits, `_` and `-` only; a display id may hold a dot. */
const objectIdOf = (vantelId: string) => `velmora_${vantelId.replace(/[^A-Za-z0-9_-]/g, '_')}`;

export const discoveryTopicOf = (vantelId: string, measure: Measure['key']) => `homeassistant/sensor/${objectIdOf(vantelId)}_${measure}/config`;

/** The retained discovery configs of one Vantel, one per sensor. */
export function discoveryConfigs(vantel: DiscoveredVantel): Array<{ topic: string; config: Record<string, unknown> }> {
  return MEASURES.map((measure) => ({
    topic: discoveryTopicOf(vantel.id, measure.key),
    config: {
      name: measure.name,
      unique_id: `${objectIdOf(vantel.id)}_${measure.key}`,
      device: { identifiers: [objectIdOf(vantel.id)], name: vantel.name, manufacturer: 'Velmora', model: 'Vantel', serial_number: vantel.hex_id },
      state_topic: stateTopicOf(vantel.id),
      value_template: `{{ value_json.${measure.key} }}`,
      ...(measure.unit ? { unit_of_measurement: measure.unit } : {}),
      ...(measure.deviceClass ? { device_class: measure.deviceClass } : {}),
      state_class: 'measurement',
      availability_topic: STATUS_TOPIC,
    },
  }));
}
