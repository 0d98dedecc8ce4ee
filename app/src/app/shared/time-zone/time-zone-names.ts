/** Every IANA zone the browser knows, the browser's own first, then in alphabetical order. */
export function timeZoneChoices(browserZone: string | undefined = Intl.DateTimeFormat().resolvedOptions().timeZone, known: string[] = supportedZones()): string[] {
  const rest = known.filter((zone) => zone !== browserZone).sort();
  return browserZone && known.includes(browserZone) ? [browserZone, ...rest] : rest;
}

function supportedZones(): string[] {
  const zones = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
  return zones.includes('UTC') ? zones : [...zones, 'UTC'];
}

/** Zones whose name holds every word typed, in any order: "new york", "berlin", "america/new". */
export function matchingZones(zones: string[], typed: string, limit = 50): string[] {
  const words = typed.toLowerCase().replace(/[_/]/g, ' ').split(/\s+/).filter(Boolean);
  if (words.length === 0) return zones.slice(0, limit);
  return zones.filter((zone) => words.every((word) => zone.toLowerCase().replace(/_/g, ' ').includes(word))).slice(0, limit);
}
