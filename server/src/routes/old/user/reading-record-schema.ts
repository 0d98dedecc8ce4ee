/*
 * Declares the TypeBox schemas of a full reading and of a small, flat set of environment values.
 * Both are built from the two number types below, which settle for each field whether null is
 * allowed. No property is optional, so a value that is not known has to be sent as null where the
 * schema permits it and cannot be left out.
 */
import { Type } from '@sinclair/typebox';

/**
 * For values that must be present as numbers; switching a field from this to NullableNum lets null
 * through to clients.
 */
const Num = Type.Number();
const NullableNum = Type.Union([Type.Number(), Type.Null()]);

/** The latest reading as the client's reading builder requires it: every object present. */
export const ReadingRecordJson = Type.Object({
  '@time_of_day': Type.String(),
  '@timestamp_local': Type.String({ format: 'date-time' }),
  '@timestamp_utc': Type.String({ format: 'date-time' }),
  area: Type.Object({ name: Type.String(), uuid: Type.String() }),
  battery: Type.Object({ level: NullableNum }),
  bh: Type.Object({ blue: NullableNum, dCCT: Num, green: NullableNum, green2: NullableNum, ir: NullableNum, lux: Num, red: NullableNum }),
  bme: Type.Object({
    breath_voc_equivalent: NullableNum,
    co2_equivalent: Num,
    gas: NullableNum,
    humidity: Num,
    iaq: Num,
    iaq_accuracy: NullableNum,
    pressure: NullableNum,
    process_time_ms: NullableNum,
    static_iaq: NullableNum,
    temperature: Num,
  }),
  // The signal is passed on as the Vantel sent it: text, number or null.
  error: Type.Object({ signal: Type.Unknown() }),
  environment: Type.Object({ score: Type.Object({ total: Num, air: Num, climate: Num, light: Num }) }),
  performance: Type.Object({
    air: Type.Object({ score: Num }),
    light: Type.Object({ score: Num }),
    climate: Type.Object({
      score: Num,
      dt_to_optimal: Num,
      temperature_corrected: Num,
      temperature_offsets_activity: Num,
      temperature_offsets_feeling: Num,
      temperature_offsets_intensity: Num,
      temperature_offsets_overall: Num,
      temperature_offsets_season: Num,
      temperature_optimal: Num,
    }),
  }),
  calibration: Type.Object({ temperature_offset: Num }),
}, { title: 'ReadingRecord' });

/**
 * Flat where ReadingRecordJson nests: the three scores, humidity and dt_to_optimal lie side by
 * side, and none of them may be null.
 */
export const NuggetEnvironmentJson = Type.Object({
  climate_score: Num,
  dt_to_optimal: Num,
  humidity: Num,
  air_score: Num,
  light_score: Num,
}, { title: 'NuggetEnvironment' });
