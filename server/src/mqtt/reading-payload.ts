import { MAX_BATCH, type ReadingInput } from '../ingest/reading-input.js';

/** What 1,000 readings with every optional field take, with room to spare; HTTP ingest allows the same. */
export const MAX_PAYLOAD_BYTES = 1_000_000;

export type PayloadResult = { ok: true; body: ReadingInput | ReadingInput[] } | { ok: false; reason: string };

/**
 * The JSON body of a readings message: one reading or an array of up to 1,000, as over HTTP.
 * The readings themselves are checked by the same ingest code that HTTP uses.
 */
export function parseReadingPayload(payload: Buffer): PayloadResult {
  if (payload.length === 0) return { ok: false, reason: 'the message is empty' };
  if (payload.length > MAX_PAYLOAD_BYTES) return { ok: false, reason: `the message is larger than ${MAX_PAYLOAD_BYTES} bytes` };
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  let body: unknown;
  try {
    body = JSON.parse(text.decode(payload));
  } catch {
    return { ok: false, reason: 'the message is not JSON in UTF-8' };
  }
  if (Array.isArray(body)) {
    if (body.length > MAX_BATCH) return { ok: false, reason: `a batch holds at most ${MAX_BATCH} readings` };
    return { ok: true, body: body as ReadingInput[] };
  }
  if (body === null || typeof body !== 'object') return { ok: false, reason: 'the message must be a reading or an array of readings' };
  return { ok: true, body: body as ReadingInput };
}
