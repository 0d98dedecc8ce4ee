/*
 * Compares localMonth, which looks up offsets only near a change of month, with the month worked
 * out from localMs at the same instant. The fixed table states its months outright, so a mistake
 * in the offsets that both sides share would still show.
 */
import { describe, expect, it } from 'vitest';
import { localMonth } from './local-month.js';
import { localMs } from './zone-offsets.js';

const fromZoneRules = (zone: string, ms: number) => new Date(localMs(zone, ms)).getUTCMonth() + 1;
const MINUTE = 60_000;

describe('localMonth agrees with the zone rules', () => {
  // The farthest offsets either way, half and quarter hours, a zone whose clocks move by half an hour, and UTC.
  const zones = ['Europe/Berlin', 'Pacific/Kiritimati', 'Etc/GMT+12', 'Pacific/Pago_Pago', 'Asia/Kathmandu', 'Australia/Lord_Howe', 'America/St_Johns', 'UTC'];

  it.each(zones)('%s, every 7 minutes within two days of each change of month in 2026 and the leap February of 2028', (zone) => {
    const ends = [...Array.from({ length: 13 }, (_, m) => Date.UTC(2026, m, 1)), Date.UTC(2028, 1, 1), Date.UTC(2028, 2, 1)];
    for (const end of ends) {
      // Two days either side covers both the offset lookup and the shortcut beyond one day; the
      // extra 13 ms moves samples off whole minutes.
      for (let ms = end - 2 * 1440 * MINUTE; ms <= end + 2 * 1440 * MINUTE; ms += 7 * MINUTE + 13) {
        if (localMonth(zone, ms) !== fromZoneRules(zone, ms)) expect.fail(`${zone} at ${new Date(ms).toISOString()}`);
      }
    }
  });

  // Kiritimati is 14 hours ahead, so 10:00 UTC on 31 January is already midnight on 1 February.
  it.each([
    ['Pacific/Kiritimati', '2026-01-31T10:00:00.000Z', 2],
    ['Pacific/Kiritimati', '2026-01-31T09:59:59.999Z', 1],
    ['Etc/GMT+12', '2026-03-01T11:59:59.999Z', 2],
    ['Etc/GMT+12', '2026-03-01T12:00:00.000Z', 3],
    ['Europe/Berlin', '2026-06-15T12:00:00.000Z', 6],
    ['Europe/Berlin', '2026-12-31T23:00:00.000Z', 1],
  ])('%s at %s is month %i', (zone, at, month) => {
    expect(localMonth(zone, Date.parse(at))).toBe(month);
  });
});
