import type { Generated } from 'kysely';
import type { Flag, JsonText } from './schema.js';

/**
 * Tables of the readings pipeline. Times in these tables are epoch milliseconds (UTC) in
 * integer columns, so that date histograms can bucket them with integer arithmetic in SQL.
 */

/** One Vantel reading: the raw parts as posted plus everything scored on ingest. */
export interface ReadingsTable {
  vantel_pk: number;
  /** Epoch milliseconds (UTC); unique per Vantel. */
  ts: number;
  // bh: light sensor
  lux: number;
  cct: number;
  red: number | null;
  green: number | null;
  green2: number | null;
  blue: number | null;
  ir: number | null;
  // bme: climate and air sensor
  temperature: number;
  humidity: number;
  pressure: number | null;
  iaq: number;
  iaq_accuracy: number | null;
  static_iaq: number | null;
  co2_equivalent: number;
  breath_voc_equivalent: number | null;
  gas: number | null;
  process_time_ms: number | null;
  battery_level: number | null;
  /** JSON text of `error.signal` as posted (text, number or null). */
  error_signal: JsonText | null;
  // computed on ingest
  score_total: number;
  score_light: number;
  score_climate: number;
  score_air: number;
  potential_light: number;
  potential_climate: number;
  potential_air: number;
  /** Temperature plus the Vantel's calibration offset at ingest. */
  temperature_corrected: number;
  temperature_optimal: number;
  offset_activity: number;
  offset_feeling: number;
  offset_intensity: number;
  offset_season: number;
}

/**
 * SQLite's storage of the readings: one packed blob per Vantel and UTC hour (see
 * `readings/reading-block.ts`); `readings` is a view over it there.
 */
export interface ReadingBlocksTable {
  pk: Generated<number>;
  vantel_pk: number;
  /** Hours since 1970 (UTC). */
  hour: number;
  data: Uint8Array;
}

/**
 * PostgreSQL's storage of the readings: one row of arrays per Vantel and UTC day (see
 * `readings/reading-day-arrays.ts`), partitioned by month; `readings` is a view over it there.
 */
export interface ReadingDaysTable {
  vantel_pk: number;
  /** Days since 1970 (UTC). */
  day: number;
  ts: number[];
  bases: number[];
  layout: number[];
  bytes: unknown;
  shorts: unknown;
  ints: unknown;
  doubles: unknown;
  texts: unknown;
}

/** The day boundaries (UTC hour 0..23) whose daily rollups ingest keeps; others read the hourly rollups. */
export interface ReadingDayBoundariesTable {
  day_start_hour: number;
}

/** Sums and count of the readings of one Vantel in one hour (UTC). */
export interface ReadingRollupsTable {
  vantel_pk: number;
  /** Start of the hour, epoch milliseconds. */
  bucket: number;
  n: number;
  sum_score_total: number;
  sum_score_light: number;
  sum_score_climate: number;
  sum_score_air: number;
  sum_lux: number;
  sum_cct: number;
  sum_temperature: number;
  sum_temperature_corrected: number;
  sum_dt_to_optimal: number;
  sum_humidity: number;
  sum_iaq: number;
  sum_co2_equivalent: number;
  sum_potential_light: number;
  sum_potential_climate: number;
  sum_potential_air: number;
}

/**
 * Sums and count of the readings of one Vantel in one day, for each day boundary listed in
 * `reading_day_boundaries` (UTC and the zones of the users).
 */
export interface DailyRollupsTable extends ReadingRollupsTable {
  /** The UTC hour (0..23) at which these days begin: 0 for UTC, 23 for UTC+1, 4 for UTC−4. */
  day_start_hour: number;
}

/**
 * Climate and total sums of one Vantel's readings in one UTC hour, scored with one employee's
 * optimal temperature (light and air do not depend on who looks).
 */
export interface ViewerRollupsTable {
  user_id: string;
  vantel_pk: number;
  bucket: number;
  n: number;
  sum_score_climate: number;
  sum_score_total: number;
}

/** The working-hour readings of one local day (of one day boundary), scored for one employee. */
export interface ViewerDailyRollupsTable extends ViewerRollupsTable {
  day_start_hour: number;
}

/** A row means: the employee's working-hour days of this boundary at this Vantel are built and kept by ingest. */
export interface ViewerRollupDaysTable {
  user_id: string;
  vantel_pk: number;
  day_start_hour: number;
}

/** A row means: the employee's viewer rollups at this Vantel hold every stored reading, for this temperature offset. */
export interface ViewerRollupCoverageTable {
  user_id: string;
  vantel_pk: number;
  /** The employee's own offsets (activity + intensity + feeling) the rollups were scored with. */
  temperature_offset: number;
}

/** Sums and count of the readings of a scope's Vantels in one local day (the days of one day boundary). */
export interface ScopeRollupsTable extends ReadingRollupsTable {
  /** What the scope is, e.g. "project:12"; its Vantels are in `scope_rollup_members`. */
  scope_key: string;
  day_start_hour: number;
}

/** The Vantels a scope's rollups were built from; ingest adds to the scopes of the Vantel. */
export interface ScopeRollupMembersTable {
  scope_key: string;
  vantel_pk: number;
}

/** A row means: the scope's rollups for this day boundary hold every reading of its members. */
export interface ScopeRollupCoverageTable {
  scope_key: string;
  day_start_hour: number;
}

/** The local days (of one day boundary) on which a Vantel measured: bit i of chunk c is day 52·c + i since 1970. */
export interface VantelDayPresenceTable {
  vantel_pk: number;
  day_start_hour: number;
  chunk: number;
  all_days: number;
  /** Days with readings in working hours. */
  working_days: number;
}

/** Sums and count of the readings of a scope's Vantels in one UTC hour. */
export interface ScopeRollupsHourlyTable extends Omit<ReadingRollupsTable, 'vantel_pk'> {
  scope_key: string;
}

/** One row per scope that has rollups: which Vantels they were built from, and from which hour the hourly sums are whole. */
export interface ScopeRollupSetsTable {
  scope_key: string;
  /** Digest of the sorted Vantel pks in `scope_rollup_members`. */
  member_digest: string;
  /** The hourly sums hold every reading of the members from this hour (epoch ms) on; null: none kept. */
  hourly_from: number | null;
}

/** A row means: the scope's hourly sums hold every hour of this UTC day (day number since 1970), also those before `hourly_from`. */
export interface ScopeRollupHourDaysTable {
  scope_key: string;
  day: number;
}

/** The UTC hours of one UTC day (day number since 1970) in which a Vantel measured: bit h is hour h. */
export interface VantelHourPresenceTable {
  day: number;
  vantel_pk: number;
  hours: number;
}

export type RatingKind = 'vitality' | 'workload';

export interface RatingsTable {
  id: Generated<number>;
  user_id: string;
  kind: RatingKind;
  /** 0..4, the index of the picture chosen from the left. */
  rating: number;
  /** The user's Vantel (area) when the rating was given. */
  vantel_pk: number | null;
  ts: number;
}

export interface NuggetEventsTable {
  id: Generated<number>;
  user_id: string;
  nugget_id: number;
  category: string;
  /** "created" or "checked". */
  event_name: string;
  ts: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: string;
  ts: number;
  event: string;
  type: string;
  sub_type: string;
  /** JSON text: `{notification: {icon, title: {de, en}, message: {de, en}}}`. */
  body: JsonText;
}

export type NotificationDimension = 'air' | 'climate' | 'light';

/** The current episode of one dimension for one user (hysteresis state). */
export interface NotificationStatesTable {
  user_id: string;
  dimension: NotificationDimension;
  state: 'good' | 'bad';
  since_ts: number;
  /** Whether this bad episode has been announced. */
  notified: Flag;
}

/** The Vantels of the demo organisation and the part each plays in the simulation. */
export interface DemoVantelsTable {
  vantel_pk: number;
  role: string;
  /** Position among the demo Vantels; seeds the Vantel's own noise. */
  position: number;
  /** Epoch milliseconds from which the Vantel stays silent, or null. */
  silent_since: number | null;
}

export interface ReadingTables {
  readings: ReadingsTable;
  reading_blocks: ReadingBlocksTable;
  reading_days: ReadingDaysTable;
  reading_day_boundaries: ReadingDayBoundariesTable;
  reading_rollups_hourly: ReadingRollupsTable;
  reading_rollups_daily: DailyRollupsTable;
  /** The same days, summing only the readings of working hours (08:00–18:00 local). */
  reading_rollups_daily_working: DailyRollupsTable;
  viewer_rollups_hourly: ViewerRollupsTable;
  viewer_rollup_coverage: ViewerRollupCoverageTable;
  viewer_rollups_daily_working: ViewerDailyRollupsTable;
  viewer_rollup_days: ViewerRollupDaysTable;
  scope_rollups_daily: ScopeRollupsTable;
  /** The same days, summing only the readings of working hours. */
  scope_rollups_daily_working: ScopeRollupsTable;
  scope_rollup_members: ScopeRollupMembersTable;
  scope_rollup_coverage: ScopeRollupCoverageTable;
  vantel_day_presence: VantelDayPresenceTable;
  scope_rollups_hourly: ScopeRollupsHourlyTable;
  scope_rollup_sets: ScopeRollupSetsTable;
  scope_rollup_hour_days: ScopeRollupHourDaysTable;
  vantel_hour_presence: VantelHourPresenceTable;
  ratings: RatingsTable;
  nugget_events: NuggetEventsTable;
  notifications: NotificationsTable;
  notification_states: NotificationStatesTable;
  demo_vantels: DemoVantelsTable;
}
