import type { Timestamp } from './schema.js';

export interface ReportSubscriptionsTable {
  user_id: string;
  /** Null: every project whose report the person may read. */
  project_pk: number | null;
  created_at: Timestamp;
}

export interface ReportDeliveriesTable {
  project_pk: number;
  /** ISO week, e.g. "2026-W52". */
  week: string;
  user_id: string;
  sent_at: Timestamp;
}

export interface ReportTables {
  report_subscriptions: ReportSubscriptionsTable;
  report_deliveries: ReportDeliveriesTable;
}
