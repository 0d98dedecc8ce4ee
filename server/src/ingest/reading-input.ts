import { Type, type Static } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

export const MAX_BATCH = 1000;
/** Clocks of Vantels drift a little; anything further ahead is refused. */
export const MAX_FUTURE_MS = 5 * 60_000;
/** Earlier than this cannot be a Vantel reading. */
const EARLIEST_MS = Date.UTC(2000, 0, 1);

const measured = (minimum: number, maximum: number) => Type.Number({ minimum, maximum });
const optional = (minimum: number, maximum: number) => Type.Optional(Type.Union([measured(minimum, maximum), Type.Null()]));

/** Physical ranges of the Vantel's sensors; a value outside cannot be a measurement. */
export const readingInputSchema = Type.Object(
  {
    timestamp: Type.Optional(Type.String({ maxLength: 40 })),
    bh: Type.Object(
      {
        lux: measured(0, 200_000),
        dCCT: measured(0, 100_000),
        red: optional(0, 1e7),
        green: optional(0, 1e7),
        green2: optional(0, 1e7),
        blue: optional(0, 1e7),
        ir: optional(0, 1e7),
      },
      { additionalProperties: false },
    ),
    bme: Type.Object(
      {
        temperature: measured(-40, 85),
        humidity: measured(0, 100),
        pressure: optional(300, 1100),
        iaq: measured(0, 500),
        iaq_accuracy: optional(0, 3),
        static_iaq: optional(0, 500),
        co2_equivalent: measured(0, 50_000),
        breath_voc_equivalent: optional(0, 10_000),
        gas: optional(0, 1e9),
        process_time_ms: optional(0, 1e6),
      },
      { additionalProperties: false },
    ),
    battery: Type.Optional(Type.Object({ level: Type.Union([measured(0, 100), Type.Null()]) }, { additionalProperties: false })),
    error: Type.Optional(
      Type.Object(
        { signal: Type.Union([Type.String({ maxLength: 500 }), Type.Number(), Type.Null()]) },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

/** One reading as a Vantel posts it. */
export type ReadingInput = Static<typeof readingInputSchema>;

/** A reading that passed every check, with its time in epoch milliseconds. */
export interface CheckedReading extends ReadingInput {
  ts: number;
}

/** A reading (or batch) that is refused as a whole; the message names the field. */
export class ReadingRejectedError extends Error {
  constructor(readonly field: string, reason: string) {
    super(`${field} ${reason}`);
  }
}

const checkReading = TypeCompiler.Compile(readingInputSchema);
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Date.parse rolls 2026-02-30 over into March; a reading with an impossible date is refused instead. */
function isCalendarDate(text: string): boolean {
  const [year, month, day] = [Number(text.slice(0, 4)), Number(text.slice(5, 7)), Number(text.slice(8, 10))];
  const hour = Number(text.slice(11, 13));
  const minute = Number(text.slice(14, 16));
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour <= 23 && minute <= 59;
}

/** Value of the decimal digits text[from, to), or -1 when one is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The time of the form Vantels send, 2026-01-31T12:34:56Z or with milliseconds (.789Z), read
 * directly: the regular expression and Date.parse cost more than the rest of a reading's checks.
 * Undefined for any other form or any doubt, which the general path then decides.
 */
function utcTimestamp(text: string): number | undefined {
  const length = text.length;
  if (length !== 20 && length !== 24) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[length - 1] !== 'Z') return undefined;
  if (length === 24 && text[19] !== '.') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const ms = length === 24 ? digitsAt(text, 20, 23) : 0;
  if (year < 1970 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) return undefined;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** Why a time is refused, or undefined when it is sound. */
function timestampFault(ts: number, now: number): string | undefined {
  if (!Number.isFinite(ts)) return 'must be an ISO 8601 date-time with a time zone';
  if (ts > now + MAX_FUTURE_MS) return 'lies more than 5 minutes in the future';
  if (ts < EARLIEST_MS) return 'lies before the year 2000';
  return undefined;
}

function parseTimestamp(text: string): number {
  return utcTimestamp(text) ?? (ISO_DATE_TIME.test(text) && isCalendarDate(text) ? Date.parse(text) : Number.NaN);
}

/** Checks a posted body (one reading or a list of up to 1,000) and gives its readings; throws on the first fault. */
export function checkReadingBody(body: unknown, now: number): CheckedReading[] {
  const batch = Array.isArray(body);
  const list: unknown[] = batch ? (body as unknown[]) : [body];
  if (batch && (list.length === 0 || list.length > MAX_BATCH)) {
    throw new ReadingRejectedError('body', `must hold between 1 and ${MAX_BATCH} readings`);
  }
  // The field names are made only for a refusal: a sound batch of 1,000 readings needs none.
  const prefix = (index: number) => (batch ? `body/${index}` : 'body');
  return list.map((reading, index) => {
    if (!checkReading.Check(reading)) {
      const first = checkReading.Errors(reading).First();
      throw new ReadingRejectedError(`${prefix(index)}${first?.path ?? ''}`, (first?.message ?? 'is not a reading').replace(/^Expected/, 'expected'));
    }
    // A reading without a time was taken now.
    if (reading.timestamp === undefined) return { ...reading, ts: now };
    const ts = parseTimestamp(reading.timestamp);
    const fault = timestampFault(ts, now);
    if (fault) throw new ReadingRejectedError(`${prefix(index)}/timestamp`, fault);
    return { ...reading, ts };
  });
}
