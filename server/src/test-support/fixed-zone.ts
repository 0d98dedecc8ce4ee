/** The IANA zone with this fixed offset and no daylight saving (whole hours; Etc/ names count west positive). */
export function fixedZone(offsetS: number): string {
  if (offsetS === 0) return 'UTC';
  if (offsetS % 3600 !== 0) throw new Error(`no fixed zone of ${offsetS} s`);
  const hours = offsetS / 3600;
  return `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}
