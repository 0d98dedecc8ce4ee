/**
 * The IANA zone in which the app shows times: the signed-in person's, kept across reloads so that
 * answers that arrive before the profile are labelled in it too; the device's own until known.
 */
const STORAGE_KEY = 'velmora_time_zone';

let current: string | undefined;

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function displayTimeZone(): string {
  if (current) return current;
  try {
    const kept = localStorage.getItem(STORAGE_KEY);
    if (kept && isKnownZone(kept)) return (current = kept);
  } catch {
    // No storage (a private window, a test): the device's zone.
  }
  return deviceTimeZone();
}

/** Takes the zone of a profile answer; anything that is no zone name leaves the current one. */
export function rememberDisplayTimeZone(zone: unknown): void {
  if (typeof zone !== 'string' || !isKnownZone(zone)) return;
  current = zone;
  try {
    localStorage.setItem(STORAGE_KEY, zone);
  } catch {
    // Kept for this page only.
  }
}

export function forgetDisplayTimeZone(): void {
  current = undefined;
  try {
    localStorage.removeItem(STORAGE_KEY);
  } catch {
    // Nothing kept.
  }
}

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
