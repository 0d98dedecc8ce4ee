/*
 * Builds the database row for one checked reading, copying its raw parts and adding the computed
 * scores. readingRow first finds the reading's month in the context's time zone, then gets that
 * month's optimal temperature from optimalIn, and hands both to scoreReading with the context's
 * profile and offset. The optimal temperatures live in a module-level cache keyed by the context
 * object itself, so rows built with the same context share them.
 */
import type { Insertable } from 'kysely';
import type { ReadingsTable } from '../db/readings-schema.js';
import { optimalTemperature, type OptimalTemperature } from '../scoring/optimal-temperature.js';
import { scoreReading } from '../scoring/score-reading.js';
import type { CheckedReading } from './reading-input.js';
import type { VantelScoringContext } from './scoring-context.js';
import { localMonth } from '../time/local-month.js';

export type ReadingRow = Insertable<ReadingsTable>;

/**
 * Only null and undefined turn into null. A measured 0 stays 0, which `||` would lose.
 */
const orNull = (value: number | null | undefined) => value ?? null;

/** The optimal temperature of a context's employee by month: a batch shares its context, so each month is worked out once. */
const optimalByMonth = new WeakMap<VantelScoringContext, Array<OptimalTemperature | undefined>>();

/**
 * The cache goes by object identity: a profile changed in place on a context already used would
 * keep its old temperatures, while a new context object starts empty.
 */
function optimalIn(context: VantelScoringContext, month: number): OptimalTemperature {
  let months = optimalByMonth.get(context);
  if (!months) optimalByMonth.set(context, (months = []));
  // Slots are indexed by month number and filled on first use, so a second reading of the same
  // month computes nothing.
  return (months[month] ??= optimalTemperature(context.profile, month));
}

/** The stored row of a checked reading: raw parts as posted, scores computed for the Vantel's employee. */
export function readingRow(reading: CheckedReading, context: VantelScoringContext): ReadingRow {
  const { bh, bme } = reading;
  // Near a month's end the zone decides: 23:30 UTC on 31 January is already February one hour
  // further east.
  const month = localMonth(context.timeZone, reading.ts);
  const scores = scoreReading(
    { lux: bh.lux, temperature: bme.temperature, humidity: bme.humidity, iaq: bme.iaq, co2_equivalent: bme.co2_equivalent },
    { temperatureOffset: context.temperatureOffset, profile: context.profile, month, optimal: optimalIn(context, month) },
  );
  return {
    vantel_pk: context.vantelPk,
    ts: reading.ts,
    lux: bh.lux,
    cct: bh.dCCT,
    red: orNull(bh.red),
    green: orNull(bh.green),
    green2: orNull(bh.green2),
    blue: orNull(bh.blue),
    ir: orNull(bh.ir),
    temperature: bme.temperature,
    humidity: bme.humidity,
    pressure: orNull(bme.pressure),
    iaq: bme.iaq,
    iaq_accuracy: orNull(bme.iaq_accuracy),
    static_iaq: orNull(bme.static_iaq),
    co2_equivalent: bme.co2_equivalent,
    breath_voc_equivalent: orNull(bme.breath_voc_equivalent),
    gas: orNull(bme.gas),
    process_time_ms: orNull(bme.process_time_ms),
    battery_level: orNull(reading.battery?.level),
    error_signal: reading.error === undefined ? null : JSON.stringify(reading.error.signal),
    score_total: scores.score_total,
    score_light: scores.score_light,
    score_climate: scores.score_climate,
    score_air: scores.score_air,
    potential_light: scores.potential_light,
    potential_climate: scores.potential_climate,
    potential_air: scores.potential_air,
    temperature_corrected: scores.temperature_corrected,
    temperature_optimal: scores.optimal.temperature_optimal,
    offset_activity: scores.optimal.temperature_offsets_activity,
    offset_feeling: scores.optimal.temperature_offsets_feeling,
    offset_intensity: scores.optimal.temperature_offsets_intensity,
    offset_season: scores.optimal.temperature_offsets_season,
  };
}
