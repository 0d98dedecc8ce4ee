import type { Generated } from 'kysely';
import type { Flag, JsonText, Timestamp } from './schema.js';

/** Alert rules of a customer, their open episodes, the history of firings and clearings, and every delivery attempt. */
export interface AlertRulesTable {
  pk: Generated<number>;
  customer_pk: number;
  /** The project the rule belongs to for access: its own project, the Vantel's, or the room's; null for customer rules. */
  project_pk: number | null;
  scope_kind: 'customer' | 'project' | 'room' | 'vantel';
  /** Project pk, room id or Vantel pk; null for the customer scope. */
  scope_ref: number | null;
  measure: string;
  comparison: 'above' | 'below';
  threshold: number;
  hold_minutes: number;
  clear_at: number | null;
  working_hours_only: Flag;
  /** JSON array of person ids and email addresses. */
  recipients: JsonText;
  /** JSON array of "mail", "push", "webhook". */
  channels: JsonText;
  webhook_url: string | null;
  /** The webhook secret, encrypted with the server's key (see alerts/webhook-secret.ts). */
  webhook_secret_sealed: string | null;
  repeat_hours: number | null;
  enabled: Flag;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** Where one rule stands for one Vantel; `version` makes each change a conditional update. */
export interface AlertEpisodesTable {
  rule_pk: number;
  vantel_pk: number;
  /** When the condition began to hold, while it has not fired yet. */
  pending_since: Timestamp | null;
  /** When the open episode began; null when none is open. */
  firing_since: Timestamp | null;
  /** Newest reading time judged. */
  judged_until: Timestamp | null;
  /** Last firing or repeat sent. */
  last_sent_at: Timestamp | null;
  version: number;
}

export interface AlertEventsTable {
  pk: Generated<number>;
  customer_pk: number;
  project_pk: number | null;
  room_pk: number | null;
  vantel_pk: number | null;
  rule_pk: number;
  measure: string;
  state: 'firing' | 'cleared';
  value: number | null;
  threshold: number;
  at: Timestamp;
  since: Timestamp;
}

export interface AlertDeliveriesTable {
  pk: Generated<number>;
  event_pk: number;
  channel: 'mail' | 'push' | 'webhook';
  target: string;
  status: 'sent' | 'failed' | 'refused';
  error: string | null;
  attempt: number;
  at: Timestamp;
}

export interface AlertTables {
  alert_rules: AlertRulesTable;
  alert_episodes: AlertEpisodesTable;
  alert_events: AlertEventsTable;
  alert_deliveries: AlertDeliveriesTable;
}
