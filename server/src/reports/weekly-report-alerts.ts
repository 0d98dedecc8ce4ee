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

/** The alert events of a project in [from, to) (ISO UTC texts), oldest first, with their room's and Vantel's names. */
export async function weeklyReportAlerts(db: Db, query: { customerPk: number; projectPk: number; from: string; to: string }): Promise<WeeklyReportAlert[]> {
  return db.kysely
    .selectFrom('alert_events as e')
    .leftJoin('rooms as r', 'r.id', 'e.room_pk')
    .leftJoin('vantels as v', 'v.pk', 'e.vantel_pk')
    .select(['e.at', 'e.measure', 'e.state', 'e.value', 'e.threshold', 'r.name as room', 'v.name as vantel'])
    .where('e.customer_pk', '=', query.customerPk)
    .where('e.project_pk', '=', query.projectPk)
    .where('e.at', '>=', query.from)
    .where('e.at', '<', query.to)
    .orderBy('e.at')
    .orderBy('e.pk')
    .execute();
}
