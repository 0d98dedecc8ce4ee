/**
 * Describes the JSON exchanged for alert rules and alert events, with the fixed lists of measures
 * and channels. The union types are derived from the constant arrays, so a new array entry widens
 * its type too. AlertRuleJson is a rule as stored, AlertRuleBody the same rule as sent, without
 * id, project and secret fields.
 */
export const ALERT_MEASURES = ['co2', 'iaq', 'temperature', 'humidity', 'lux', 'score_total', 'score_light', 'score_climate', 'score_air', 'battery', 'silence'] as const;
export type AlertMeasure = (typeof ALERT_MEASURES)[number];
export const ALERT_CHANNELS = ['mail', 'push', 'webhook'] as const;
export type AlertChannel = (typeof ALERT_CHANNELS)[number];

/**
 * Projects are named by their string id, rooms and Vantels by number. For a Vantel that is the pk,
 * so { vantel: 9 } can mean the one with the id '0042'.
 */
export type AlertScope = { customer: true } | { project: string } | { room: number } | { vantel: number };

/** The recipient that stands for every administrator of the organisation. */
export const ADMINISTRATORS = 'administrators';

export interface AlertRuleJson {
  id: number;
  scope: AlertScope;
  project: string | null;
  measure: AlertMeasure;
  /**
   * A rule form fills one of the two limits. For the measure 'silence' the threshold travels in
   * above.
   */
  above?: number;
  below?: number;
  hold_minutes: number;
  clear_at: number | null;
  working_hours_only: boolean;
  recipients: string[];
  channels: AlertChannel[];
  webhook_url: string | null;
  has_webhook_secret: boolean;
  repeat_hours: number | null;
  enabled: boolean;
  /** Only in the answer that made the secret. */
  webhook_secret?: string;
}

/** What a rule may name, as the server allows it for the signed-in person. */
export interface AlertChoices {
  /**
   * When true, a new rule starts on the whole organisation; otherwise it starts on the first
   * project.
   */
  customer: boolean;
  projects: Array<{ id: string; name: string }>;
  rooms: Array<{ id: number; name: string }>;
  vantels: Array<{ pk: number; id: string; name: string }>;
  people: Array<{ id: string; email: string; name: string }>;
}

export interface AlertRuleBody {
  scope: AlertScope;
  measure: AlertMeasure;
  above?: number;
  below?: number;
  /**
   * Left out for 'silence', where clear_at is sent as null.
   */
  hold_minutes?: number;
  clear_at?: number | null;
  working_hours_only: boolean;
  recipients: string[];
  channels: AlertChannel[];
  webhook_url: string | null;
  repeat_hours: number | null;
  enabled: boolean;
}

export interface AlertEventJson {
  id: number;
  at: string;
  since: string;
  state: 'firing' | 'cleared';
  rule: number;
  measure: AlertMeasure;
  /**
   * May be null although the threshold is not, so a display must cope with an event without a
   * value.
   */
  value: number | null;
  threshold: number;
  project: string | null;
  room: { id: number; name: string } | null;
  vantel: { pk: number; id: string; name: string } | null;
  deliveries: Array<{ channel: AlertChannel; target: string; status: 'sent' | 'failed' | 'refused'; error: string | null; attempt: number; at: string }>;
}
