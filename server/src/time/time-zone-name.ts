/** IANA zone names the runtime knows, plus UTC; fixed offsets such as "+01:00" are not zones. */
let known: Set<string> | undefined;

export function isTimeZoneName(name: string): boolean {
  known ??= new Set([...Intl.supportedValuesOf('timeZone'), 'UTC', 'Etc/UTC']);
  if (known.has(name)) return true;
  // Links such as "Europe/Kiev" are valid names that the list leaves out.
  if (!/^[A-Za-z]+(?:\/[A-Za-z0-9_+-]+)+$/.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
