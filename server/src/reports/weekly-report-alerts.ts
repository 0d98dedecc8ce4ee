import type { Db } from '../db/database.js';

export interface WeeklyReportAlert {
  at: string;
  measure: string;
  state: 'firing' | 'cleared';
  value: number | null;
  threshold: number | null;
  room: string | null;
  vantel: string | null;
}

/** The alert events of a project in [from, to) (ISO UTC texts), oldest first. Alert history is not stored yet, so there are none. */
export async function weeklyReportAlerts(
  _db: Db,
  _query: { customerPk: number; projectPk: number; from: string; to: string },
): Promise<WeeklyReportAlert[]> {
  return [];
}
