/**
 * What the report counts as hours above the limits, judged on each room's hourly average in working hours:
 * CO2 from the orange step of the traffic light on (the same 1,400 ppm the default alert rule uses), and
 * temperatures outside the 20–26 °C that workplace rules set for seated office work.
 */
export const REPORT_THRESHOLDS = { co2Ppm: 1400, warmAboveC: 26, coldBelowC: 20 } as const;

/** A Vantel counts as silent for the week when it posted nothing for this many whole hours in a row. */
export const SILENT_AFTER_HOURS = 6;
