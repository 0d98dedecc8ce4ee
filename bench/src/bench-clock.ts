/**
 * The organisation benchmarks ask for working hours on working days ("workday=true", as the
 * manager's pages do). On a weekend or early on a Monday the real last 24 hours hold none, so the
 * data sets and the timed requests run on a clock pinned to a weekday afternoon instead: the same
 * work whatever the day and hour of the run.
 */
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEDNESDAY = 3;
/** 14:30 UTC: mid-afternoon in the benchmarks' zone (15:30 or 16:30 in Berlin), inside its 08:00–18:00 working hours. */
const AFTERNOON_MS = 14.5 * HOUR;

/** The latest Wednesday 14:30 UTC at or before `realNow`. */
export function weekdayAfternoon(realNow: number): number {
  const midnight = Math.floor(realNow / DAY) * DAY;
  const weekday = new Date(midnight).getUTCDay();
  let target = midnight - ((weekday - WEDNESDAY + 7) % 7) * DAY + AFTERNOON_MS;
  if (target > realNow) target -= 7 * DAY;
  return target;
}

/** The pinned time the data sets end at: the start of the hour after the pinned afternoon. */
export function benchDataEnd(realNow: number): number {
  return Math.floor(weekdayAfternoon(realNow) / HOUR) * HOUR + HOUR;
}

/**
 * Shifts `Date` in this process so that now reads `target` and runs on from there at the real pace,
 * until the returned function puts the real clock back. Only `Date` moves: timers and
 * `performance.now()` keep measuring real time.
 */
export function shiftClockTo(target: number): () => void {
  const RealDate = globalThis.Date;
  const shift = target - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  return () => {
    globalThis.Date = RealDate;
  };
}
