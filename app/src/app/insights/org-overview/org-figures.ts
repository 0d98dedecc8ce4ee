import { roundHalfUp } from '../../shared/round-half-up';
import { formatFixed, formatNumber, formatPercent } from '../../shared/number-format/local-number';
import type { IconName } from '../../shared/icons/icon-names';
import type { BigNumbersAnswer, OrgScoresAnswer, VantelStatusAnswer } from '../organisation-answers';

const STEPS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
  [1, ''],
];

/**
 * A count in its largest step with exactly `decimals` decimals, in the page's language: 1.2M, 2K, 999.0
 * (German 1,2M, 999,0); below 1 as it is.
 */
export function formatBigNumber(value: number, decimals: number, language = 'de'): string {
  const step = STEPS.find(([threshold]) => threshold <= Math.abs(value));
  if (step === undefined) return formatNumber(value, language, 6);
  const [threshold, suffix] = step;
  return `${formatFixed(value / threshold, language, decimals)}${suffix}`;
}

export interface BigNumberTexts {
  numberOfDataPoints: string;
  numberOfVantels: string;
  numberOfRooms: string;
  numberOfUsers: string;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Undefined when the answer lacks a count: the cards then keep their empty state. */
export function bigNumberTexts(answer: BigNumbersAnswer | null | undefined, language = 'de'): BigNumberTexts | undefined {
  const counts = [answer?.data_points, answer?.vantels, answer?.rooms, answer?.users].map(finite);
  if (counts.some((count) => count === undefined)) return undefined;
  const [dataPoints, vantels, rooms, users] = counts as number[];
  return {
    numberOfDataPoints: formatBigNumber(dataPoints, 1, language),
    numberOfVantels: formatBigNumber(vantels, 0, language),
    numberOfRooms: formatBigNumber(rooms, 0, language),
    numberOfUsers: formatBigNumber(users, 0, language),
  };
}

export interface ProductivityPotentials {
  total: string;
  air: string;
  climate: string;
  light: string;
}

export const EMPTY_POTENTIALS: ProductivityPotentials = { total: '', air: '', climate: '', light: '' };

/**
 * Percent texts in their shortest form, in the page's language ("13,7 %", "13.7%"); the total rounds the sum
 * once, not the rounded parts.
 */
export function potentialTexts(answer: OrgScoresAnswer | null | undefined, language = 'de'): ProductivityPotentials | undefined {
  const air = finite(answer?.workday?.perf_air);
  const climate = finite(answer?.workday?.perf_climate);
  const light = finite(answer?.workday?.perf_light);
  if (air === undefined || climate === undefined || light === undefined) return undefined;
  const percent = (value: number) => formatPercent(value, language, 1);
  return { total: percent(roundHalfUp(10 * air + 10 * climate + 10 * light) / 10), air: percent(air), climate: percent(climate), light: percent(light) };
}

/** One bar of the company's week: the bucket time as sent and its score. */
export type WeekPoint = [label: string, score: number];

export function weekPoints(answer: OrgScoresAnswer | null | undefined): WeekPoint[] {
  const buckets = answer?.workday?.dates?.buckets;
  if (!Array.isArray(buckets)) return [];
  return buckets.filter((bucket) => finite(bucket?.env_score_total) !== undefined).map((bucket) => [String(bucket.key_as_string), bucket.env_score_total as number]);
}

export function currentScore(answer: OrgScoresAnswer | null | undefined): number | undefined {
  return finite(answer?.workday?.env_score_total);
}

export interface StatusRow {
  id: number;
  name: string;
  error: string;
  icon: IconName | '';
}

/** The icon of an error text: first matching substring, as written. */
export function statusIcon(error: string): IconName | '' {
  if (error.includes('battery')) return 'battery_alert';
  if (error.includes('not seen')) return 'visibility_off';
  if (error.includes('data rate')) return 'wifi_tethering_error';
  return '';
}

/** One row per error, sorted by Vantel number; the sort is stable, so a Vantel's errors keep their order. */
export function statusRows(answer: VantelStatusAnswer | null | undefined): StatusRow[] {
  if (!Array.isArray(answer)) return [];
  const rows: StatusRow[] = [];
  for (const vantel of answer) {
    const errors = Array.isArray(vantel?.error) ? vantel.error : [];
    for (const error of errors) {
      const text = String(error);
      rows.push({ id: Number(vantel.id), name: String(vantel.name ?? ''), error: text, icon: statusIcon(text) });
    }
  }
  return rows.sort((a, b) => a.id - b.id);
}
