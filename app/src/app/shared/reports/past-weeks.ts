const DAY_MS = 86_400_000;

/** An ISO week, e.g. "2026-W52" for year 2026, week 52. */
export interface IsoWeekChoice {
  text: string;
  year: number;
  week: number;
}

/** The ISO week of a calendar day (days since 1970-01-01, a Thursday). */
function isoWeekOfDay(day: number): IsoWeekChoice {
  const thursday = day - ((day + 3) % 7) + 3;
  const year = new Date(thursday * DAY_MS).getUTCFullYear();
  const jan4 = Date.UTC(year, 0, 4) / DAY_MS;
  const firstMonday = jan4 - ((jan4 + 3) % 7);
  const week = Math.floor((thursday - firstMonday) / 7) + 1;
  return { text: `${year}-W${String(week).padStart(2, '0')}`, year, week };
}

/** The weeks that have ended by the local day of `now`, last week first. */
export function pastWeeks(now: Date, count: number): IsoWeekChoice[] {
  const today = Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
  const monday = today - ((today + 3) % 7);
  return Array.from({ length: count }, (_, i) => isoWeekOfDay(monday - 7 * (i + 1)));
}
