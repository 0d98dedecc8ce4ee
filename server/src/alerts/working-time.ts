import type { WorkingHours } from '../routes/admin/working-hours.js';
import { localClock } from '../time/zone-offsets.js';

const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

/** Whether a moment lies in a site's working hours, in the site's own zone. */
export function inWorkingHours(hours: WorkingHours, zone: string, epochMs: number): boolean {
  const { weekday, hour, minute } = localClock(zone, epochMs);
  const isoDay = weekday === 0 ? 7 : weekday;
  if (!hours.days.includes(isoDay)) return false;
  const now = hour * 60 + minute;
  return now >= minutes(hours.from) && now < minutes(hours.to);
}
