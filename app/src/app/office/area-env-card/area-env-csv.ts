/*
 * Turns an area trends payload into the table of the CSV file and into the list of times for its
 * date span. Both walk the air buckets, so those decide which rows and times exist.
 */
import type { CsvTable } from '../../shared/csv/chart-csv';
import { isoWithOffset } from '../../shared/csv/csv-text';
import { parseTimeLabel, type AreaTrendGroup } from '../area-trend-group';
import { NO_DATA, type NoData } from '../office-service';
import { shownAreaScore } from './area-env-chart-options';

/** One row per area and time, with the air, climate and light scores as the tooltip shows them. */
export function areaTrendTable(payload: readonly AreaTrendGroup[] | NoData): CsvTable {
  const groups = payload === NO_DATA ? [] : payload;
  const rows = groups.flatMap((group) =>
    group.airBuckets.map(([label, air], i) => {
      // The kinds are matched by position, not by label. If climate has one point and air has two,
      // the second row gets null for climate.
      const climate = group.climateBuckets[i]?.[1];
      const light = group.lightBuckets[i]?.[1];
      return [
        isoWithOffset(new Date(parseTimeLabel(label))),
        group.areaName,
        shownAreaScore(air),
        climate === undefined ? null : shownAreaScore(climate),
        light === undefined ? null : shownAreaScore(light),
      ];
    }),
  );
  return { header: ['time', 'area', 'air', 'climate', 'light'], rows };
}

/**
 * Times are neither sorted nor made unique: two areas sharing a time yield it twice.
 */
export function areaTrendTimes(payload: readonly AreaTrendGroup[] | NoData): number[] {
  return payload === NO_DATA ? [] : payload.flatMap((group) => group.airBuckets.map(([label]) => parseTimeLabel(label)));
}
