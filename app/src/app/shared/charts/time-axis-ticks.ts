const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Tick times (local epoch ms) between min and max for a label spacing that the chart library cannot keep by
 * itself: its time axis only knows steps of 1, 2, 4, 6 and 12 hours and 1, 2, 4, 7 and 16 days, and snaps a
 * 3-hour or 3-day spacing to 2. Hours are multiples of the step (0:00, 3:00, 6:00 …). Days count from the
 * first of each month (1, 4, 7 …) and leave out a day too close to the next month's first. Undefined for a spacing that the library keeps, or for an empty range.
 */
export function timeAxisTicks(min: number, max: number, spacing: number): number[] | undefined {
  if (!(max >= min)) return undefined;
  if (spacing === 3 * HOUR_MS) return hourTicks(min, max, 3);
  if (spacing === 3 * DAY_MS) return dayTicks(min, max, 3);
  return undefined;
}

function hourTicks(min: number, max: number, step: number): number[] {
  const ticks: number[] = [];
  const start = new Date(min);
  // Local hours, built field by field so that a daylight-saving change keeps the wall-clock hours.
  for (let hour = new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()); hour.getTime() <= max; ) {
    if (hour.getTime() >= min && hour.getHours() % step === 0 && hour.getMinutes() === 0) ticks.push(hour.getTime());
    hour = new Date(hour.getFullYear(), hour.getMonth(), hour.getDate(), hour.getHours() + 1);
  }
  return ticks;
}

function dayTicks(min: number, max: number, step: number): number[] {
  const ticks: number[] = [];
  const start = new Date(min);
  for (let day = new Date(start.getFullYear(), start.getMonth(), start.getDate()); day.getTime() <= max; ) {
    const date = day.getDate();
    const daysInMonth = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
    if (day.getTime() >= min && (date - 1) % step === 0 && date <= daysInMonth - step + 1) ticks.push(day.getTime());
    day = new Date(day.getFullYear(), day.getMonth(), date + 1);
  }
  return ticks;
}
