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
