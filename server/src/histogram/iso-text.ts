/** Texts kept; past this the cache starts anew (a year of day buckets is 366, a week of quarter hours 673). */
const KEPT = 8192;
const texts = new Map<number, string>();

/**
 * The ISO 8601 UTC text of an epoch millisecond, as `Date.prototype.toISOString` gives it. Bucket keys
 * repeat from one request to the next, and formatting a date costs more than finding its text again.
 */
export function isoText(ms: number): string {
  let text = texts.get(ms);
  if (text === undefined) {
    text = new Date(ms).toISOString();
    if (texts.size >= KEPT) texts.clear();
    texts.set(ms, text);
  }
  return text;
}
