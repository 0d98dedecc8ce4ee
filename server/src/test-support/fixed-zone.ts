/** Zones off the whole hour that keep one offset all year. */
const FIXED_ZONES: Record<number, string> = {
  19_800: 'Asia/Kolkata',
  20_700: 'Asia/Kathmandu',
  34_200: 'Australia/Darwin',
  [-34_200]: 'Pacific/Marquesas',
};

/** An IANA zone with this fixed offset east of UTC and no daylight saving (the Etc/ names count west positive). */
export function fixedZone(offsetS: number): string {
  if (offsetS === 0) return 'UTC';
  const named = FIXED_ZONES[offsetS];
  if (named) return named;
  if (offsetS % 3600 !== 0) throw new Error(`no fixed zone of ${offsetS} s`);
  const hours = offsetS / 3600;
  return `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}
