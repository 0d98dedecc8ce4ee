import type { Selectable } from 'kysely';
import type { AlertRulesTable } from '../db/alerts-schema.js';
import type { ReadingRow } from '../ingest/reading-row.js';

export const ALERT_MEASURES = ['co2', 'iaq', 'temperature', 'humidity', 'lux', 'score_total', 'score_light', 'score_climate', 'score_air', 'battery', 'silence'] as const;
export type AlertMeasure = (typeof ALERT_MEASURES)[number];
export type ReadingMeasure = Exclude<AlertMeasure, 'silence'>;

export const ALERT_CHANNELS = ['mail', 'push', 'webhook'] as const;
export type AlertChannel = (typeof ALERT_CHANNELS)[number];

/** The recipient that stands for every administrator of the customer, as they are when an alert goes out. */
export const ADMINISTRATORS = 'administrators';

/** The stored reading value each measure is judged on; temperature with the Vantel's calibration. */
export const READING_COLUMN: Record<ReadingMeasure, keyof ReadingRow> = {
  co2: 'co2_equivalent',
  iaq: 'iaq',
  temperature: 'temperature_corrected',
  humidity: 'humidity',
  lux: 'lux',
  score_total: 'score_total',
  score_light: 'score_light',
  score_climate: 'score_climate',
  score_air: 'score_air',
  battery: 'battery_level',
};

export type ScopeKind = 'customer' | 'project' | 'room' | 'vantel';

/** Narrower scopes override wider ones for the same measure. */
export const SCOPE_LEVEL: Record<ScopeKind, number> = { customer: 0, project: 1, room: 2, vantel: 3 };

export interface AlertRule {
  pk: number;
  customerPk: number;
  projectPk: number | null;
  scopeKind: ScopeKind;
  scopeRef: number | null;
  measure: AlertMeasure;
  comparison: 'above' | 'below';
  threshold: number;
  holdMinutes: number;
  clearAt: number | null;
  workingHoursOnly: boolean;
  recipients: string[];
  channels: AlertChannel[];
  webhookUrl: string | null;
  webhookSecretSealed: string | null;
  repeatHours: number | null;
  enabled: boolean;
}

export function alertRuleOfRow(row: Selectable<AlertRulesTable>): AlertRule {
  return {
    pk: row.pk,
    customerPk: row.customer_pk,
    projectPk: row.project_pk,
    scopeKind: row.scope_kind,
    scopeRef: row.scope_ref,
    measure: row.measure as AlertMeasure,
    comparison: row.comparison,
    threshold: Number(row.threshold),
    holdMinutes: row.hold_minutes,
    clearAt: row.clear_at === null ? null : Number(row.clear_at),
    workingHoursOnly: row.working_hours_only === 1,
    recipients: JSON.parse(row.recipients) as string[],
    channels: JSON.parse(row.channels) as AlertChannel[],
    webhookUrl: row.webhook_url,
    webhookSecretSealed: row.webhook_secret_sealed,
    repeatHours: row.repeat_hours === null ? null : Number(row.repeat_hours),
    enabled: row.enabled === 1,
  };
}

/** Where a Vantel sits, for choosing its rules. */
export interface VantelPlace {
  vantelPk: number;
  roomId: number | null;
  projectPk: number | null;
}

/**
 * The enabled rules that apply to a Vantel: for each measure only those of the narrowest scope that
 * has any (a room's CO2 rule replaces the customer's CO2 rule there, not its silence rule).
 */
export function rulesForVantel(rules: readonly AlertRule[], place: VantelPlace): AlertRule[] {
  const matching = rules.filter(
    (rule) =>
      rule.enabled &&
      (rule.scopeKind === 'customer' ||
        (rule.scopeKind === 'project' && rule.scopeRef === place.projectPk) ||
        (rule.scopeKind === 'room' && rule.scopeRef === place.roomId) ||
        (rule.scopeKind === 'vantel' && rule.scopeRef === place.vantelPk)),
  );
  const narrowest = new Map<AlertMeasure, number>();
  for (const rule of matching) narrowest.set(rule.measure, Math.max(narrowest.get(rule.measure) ?? -1, SCOPE_LEVEL[rule.scopeKind]));
  return matching.filter((rule) => SCOPE_LEVEL[rule.scopeKind] === narrowest.get(rule.measure));
}
