import { illFormedTextReason } from '../json-body.js';
import { checkReadingBody, MAX_BATCH, ReadingRejectedError, type CheckedReading, type ReadingInput } from '../ingest/reading-input.js';

/** What 1,000 readings with every optional field take, with room to spare; HTTP ingest allows the same. */
export const MAX_PAYLOAD_BYTES = 1_000_000;

export type PayloadResult = { ok: true; body: ReadingInput | ReadingInput[] } | { ok: false; reason: string };

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * The JSON body of a readings message: one reading or an array of up to 1,000, as over HTTP, with
 * the same refusal of texts that hold a NUL or a lone surrogate.
 */
export function parseReadingPayload(payload: Buffer): PayloadResult {
  if (payload.length === 0) return { ok: false, reason: 'the message is empty' };
  if (payload.length > MAX_PAYLOAD_BYTES) return { ok: false, reason: `the message is larger than ${MAX_PAYLOAD_BYTES} bytes` };
  let body: unknown;
  try {
    body = JSON.parse(utf8.decode(payload));
  } catch {
    return { ok: false, reason: 'the message is not JSON in UTF-8' };
  }
  if (Array.isArray(body)) {
    if (body.length > MAX_BATCH) return { ok: false, reason: `a batch holds at most ${MAX_BATCH} readings` };
  } else if (body === null || typeof body !== 'object') {
    return { ok: false, reason: 'the message must be a reading or an array of readings' };
  }
  const illFormed = illFormedTextReason(body);
  if (illFormed) return { ok: false, reason: illFormed };
  return { ok: true, body: body as ReadingInput | ReadingInput[] };
}

export type CheckedMessage = { ok: true; readings: CheckedReading[] } | { ok: false; reason: string };

/** A readings message checked as an HTTP body is: parsed, then every reading by the ingest checks. */
export function checkReadingMessage(payload: Buffer, now: number): CheckedMessage {
  const parsed = parseReadingPayload(payload);
  if (!parsed.ok) return parsed;
  try {
    return { ok: true, readings: checkReadingBody(parsed.body, now) };
  } catch (error) {
    if (error instanceof ReadingRejectedError) return { ok: false, reason: error.message };
    throw error;
  }
}
