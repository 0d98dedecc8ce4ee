import type { LenientRecord } from '../shared/api/lenient-answer';
import type { components } from '../shared/api/api-types';
import { roundHalfUp } from '../shared/round-half-up';
import { parseZonedLabel, zonedLabel } from '../shared/time/zoned-clock';

/** One point of an area trend: the local time label and the plotted value. */
export type TrendPair = [label: string, value: number];

/** The score trends of one area. */
export interface AreaTrendGroup {
  areaName: string;
  airBuckets: TrendPair[];
  climateBuckets: TrendPair[];
  lightBuckets: TrendPair[];
}

export function getEmptyAreaTrendGroup(): AreaTrendGroup {
  return { areaName: '', airBuckets: [], climateBuckets: [], lightBuckets: [] };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment written on the clock of the person's zone as "yyyy/MM/dd HH:mm". */
export function timeLabel(date: Date): string {
  return zonedLabel(date);
}

/** The moment of a time label, read in the person's zone. */
export function parseTimeLabel(label: string): number {
  return parseZonedLabel(label);
}

type AreaTrendEntryJson = LenientRecord<components['schemas']['OfficeAreaTrend']>;

/** Rounded to two decimals, then lifted by 1 so that a score of 0 (or none) still shows above the axis. */
function plotted(score: { value?: number | null } | null | undefined): number {
  const value = score?.value;
  // Re-rounded so the sum carries no binary fraction artefacts (0.07 + 1 stays 1.07).
  return roundHalfUp(roundHalfUp(typeof value === 'number' && Number.isFinite(value) ? value : 0, 2) + 1, 2);
}

/** The groups of an area trends answer, in answer order; undefined when the answer is no list. */
export function areaTrendGroupsFromAnswer(answer: unknown): AreaTrendGroup[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return (answer as AreaTrendEntryJson[]).map((entry) => {
    const group: AreaTrendGroup = { ...getEmptyAreaTrendGroup(), areaName: entry?.key ?? '' };
    for (const bucket of entry?.timescale_agg?.buckets ?? []) {
      const label = timeLabel(new Date(bucket?.key_as_string ?? ''));
      group.airBuckets.push([label, plotted(bucket.air_score)]);
      group.climateBuckets.push([label, plotted(bucket.climate_score)]);
      group.lightBuckets.push([label, plotted(bucket.light_score)]);
    }
    return group;
  });
}
