import type { HistogramBucket } from '../../../histogram/reading-histogram.js';
import type { ReadingMetric } from '../../../histogram/reading-metrics.js';
import type { ReadingSummary } from '../../../histogram/reading-summary.js';
import type { AreaVantel } from './manager-scope.js';

/** Averages per Vantel pooled into one, weighted by their reading counts (as if all readings were averaged at once). */
export function pooledScore(summaries: Iterable<Pick<ReadingSummary, 'doc_count' | 'values'>>, metric: ReadingMetric): number | null {
  let n = 0;
  let sum = 0;
  for (const summary of summaries) {
    const value = summary.values[metric];
    if (summary.doc_count > 0 && value !== null && value !== undefined) {
      n += summary.doc_count;
      sum += value * summary.doc_count;
    }
  }
  return n > 0 ? sum / n : null;
}

export interface PooledBucket {
  key: number;
  key_as_string: string;
  doc_count: number;
  value: number | null;
  /** Employees (assigned today) of the Vantels with readings in the bucket. */
  employees: number;
}

/** Per-Vantel histograms on one grid pooled into one, with the employees of the Vantels that measured. */
export function pooledTrend(byVantel: Map<number, HistogramBucket[]>, metric: ReadingMetric, employeesOf: Map<number, number>): PooledBucket[] {
  let pooled: PooledBucket[] | undefined;
  const sums: number[] = [];
  for (const [pk, buckets] of byVantel) {
    pooled ??= buckets.map((b) => ({ key: b.key, key_as_string: b.key_as_string, doc_count: 0, value: null, employees: 0 }));
    buckets.forEach((bucket, i) => {
      const value = bucket.values[metric];
      if (bucket.doc_count === 0 || value === null) return;
      const target = pooled![i]!;
      target.doc_count += bucket.doc_count;
      target.employees += employeesOf.get(pk) ?? 0;
      sums[i] = (sums[i] ?? 0) + value * bucket.doc_count;
    });
  }
  return (pooled ?? []).map((bucket, i) => ({ ...bucket, value: bucket.doc_count > 0 ? sums[i]! / bucket.doc_count : null }));
}

export interface RankedArea {
  name: string;
  doc_count: number;
  value: number;
}

/**
 * Areas by their average, best first. Vantels of one name form one area; areas without readings
 * are left out; equal averages keep the order of the names (then of the first Vantel).
 */
export function areaRanking(areas: readonly AreaVantel[], byVantel: Map<number, ReadingSummary>, metric: ReadingMetric): RankedArea[] {
  const groups = new Map<string, { first: number; summaries: ReadingSummary[] }>();
  for (const area of areas) {
    const summary = byVantel.get(area.pk);
    if (!summary) continue;
    const group = groups.get(area.name) ?? { first: area.pk, summaries: [] };
    group.first = Math.min(group.first, area.pk);
    group.summaries.push(summary);
    groups.set(area.name, group);
  }
  const ranked: Array<RankedArea & { first: number }> = [];
  for (const [name, group] of groups) {
    const value = pooledScore(group.summaries, metric);
    if (value === null) continue;
    ranked.push({ name, first: group.first, doc_count: group.summaries.reduce((sum, s) => sum + s.doc_count, 0), value });
  }
  ranked.sort((a, b) => b.value - a.value || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || a.first - b.first);
  return ranked.map(({ name, doc_count, value }) => ({ name, doc_count, value }));
}
