/*
 * Checks how the server's JSON becomes a reading: which values are rounded, which gaps are filled
 * with 0 and which reject the whole reading. The rejection tests each damage one member of an
 * otherwise complete answer.
 */
import { getEmptySensorReading, sensorReadingFromJson } from './sensor-reading';

/**
 * Built anew on each call, because the rejection tests delete members from it; the loose type lets
 * them do so.
 */
function readingJson(): Record<string, any> {
  return {
    '@time_of_day': '09:05',
    '@timestamp_local': '2024-03-11T10:05:00+01:00',
    '@timestamp_utc': '2024-03-11T09:05:00.000Z',
    area: { name: 'Desk 4', uuid: 'u-4' },
    battery: { level: 87 },
    bh: { blue: 1, dCCT: 4020.6, green: 2, green2: 3, ir: 4, lux: 480.5, red: 5 },
    bme: {
      breath_voc_equivalent: 0.64, co2_equivalent: 950.4, gas: 1, humidity: 41.25, iaq: 55.4, iaq_accuracy: 3,
      pressure: 1013, process_time_ms: 9, static_iaq: 50, temperature: 22.345,
    },
    error: { signal: 0 },
    environment: { score: { total: 71.5, air: 64, climate: 80 } },
    performance: { air: { score: 64 }, light: { score: 60 }, climate: { score: 80, dt_to_optimal: 1.2, temperature_optimal: 22.5 } },
    calibration: { temperature_offset: -0.5 },
  };
}

describe('sensorReadingFromJson', () => {
  it('rounds the whole-number members and keeps the rest as sent', () => {
    const reading = sensorReadingFromJson(readingJson())!;
    // The half rounds up, 480.5 to 481; below, 950.4 goes down to 950 and 0.64 up to 1.
    expect(reading.bh.lux).toBe(481);
    expect(reading.bh.dCCT).toBe(4021);
    expect(reading.bme.co2_equivalent).toBe(950);
    expect(reading.bme.breath_voc_equivalent).toBe(1);
    expect(reading.bme.temperature).toBe(22.345);
    expect(reading.bme.humidity).toBe(41.25);
    // The JSON has no light member in environment.score, so light becomes 0; the 60 in
    // performance.light is not used for it. The total keeps its decimals.
    expect(reading.environment_score).toEqual({ total: 71.5, air: 64, climate: 80, light: 0 });
    expect(reading.performance.climate.temperature_optimal).toBe(22.5);
    expect(reading.performance.climate.temperature_offsets_season).toBe(0);
    // The error object is reduced to its signal.
    expect(reading.error).toBe(0);
    expect(reading.timestamp_utc).toBe('2024-03-11T09:05:00.000Z');
    expect(reading.area.name).toBe('Desk 4');
  });

  it.each([
    ['area'], ['battery'], ['bh'], ['bme'], ['error'], ['environment'], ['performance'], ['calibration'],
  ])('rejects a reading without %s', (member) => {
    const json = readingJson();
    delete json[member];
    expect(sensorReadingFromJson(json)).toBeUndefined();
  });

  // The outer objects are present here and a nested one is not. The climate case sets null instead
  // of deleting, since null must count as missing too.
  it.each([
    ['environment.score', (j: Record<string, any>) => delete j['environment'].score],
    ['performance.air', (j: Record<string, any>) => delete j['performance'].air],
    ['performance.climate', (j: Record<string, any>) => (j['performance'].climate = null)],
    ['performance.light', (j: Record<string, any>) => delete j['performance'].light],
  ])('rejects a reading without %s', (_member, strip) => {
    const json = readingJson();
    strip(json);
    expect(sensorReadingFromJson(json)).toBeUndefined();
  });

  it('makes an empty reading with empty texts and scores 0', () => {
    const empty = getEmptySensorReading();
    // Texts are empty rather than undefined, so they can be shown or compared without a check.
    expect(empty.area).toEqual({ name: '', uuid: '' });
    expect(empty.environment_score).toEqual({ total: 0, air: 0, climate: 0, light: 0 });
    expect(empty.timestamp_utc).toBe('');
  });
});
