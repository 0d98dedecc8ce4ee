import { timespanStart } from '../histogram/duration-text.js';
import { localMs } from '../time/zone-offsets.js';

/** More areas than this are counted instead of named, so a file name stays readable. */
const MAX_NAMED_AREAS = 3;
const MAX_SUBJECT_LENGTH = 80;
const GERMAN_LETTERS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', Ä: 'ae', Ö: 'oe', Ü: 'ue', ß: 'ss', ẞ: 'ss' };

export interface DownloadName {
  /** The kind of file, e.g. "insights_env_trend". */
  kind: string;
  /** The projects (or the customer) it covers, by id. */
  scope: readonly string[];
  /** The areas chosen in them, by name. */
  areas: readonly string[];
  /** Local dates of its span, first and last (yyyy-mm-dd). */
  from?: string;
  to?: string;
  extension: 'csv' | 'xlsx';
}

/** Lower case, words joined by "-"; `ascii` spells umlauts out and drops other accents. */
function slug(text: string, ascii: boolean): string {
  const letters = ascii
    ? text
        .replace(/[äöüÄÖÜßẞ]/g, (letter) => GERMAN_LETTERS[letter]!)
        .normalize('NFKD')
        .replace(/\p{M}/gu, '')
    : text.normalize('NFC');
  return letters
    .toLowerCase()
    .replace(ascii ? /[^a-z0-9]+/g : /[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_SUBJECT_LENGTH)
    .replace(/-+$/, '');
}

function fileName(name: DownloadName, ascii: boolean): string {
  const slugs = (texts: readonly string[]) => texts.map((text) => slug(text, ascii)).filter(Boolean);
  const areas = slugs(name.areas);
  const named = areas.length > MAX_NAMED_AREAS ? [`${areas.length}-areas`] : areas;
  const parts = [name.kind, ...slugs(name.scope), ...named, name.from, name.to === name.from ? undefined : name.to].filter(Boolean);
  return `${parts.join('_')}.${name.extension}`;
}

/**
 * A download's `Content-Disposition`: an ASCII name for every client, and the same name with its
 * umlauts as `filename*` (RFC 6266), which browsers prefer.
 */
export function contentDisposition(name: DownloadName): string {
  const ascii = fileName(name, true);
  const unicode = fileName(name, false);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(unicode)}`;
}

/** The local dates of a span that ends now, as the histogram reads it: from its start to today. */
export function spanDates(timespan: string, now: Date, timeZone: string): { from: string; to: string } {
  const end = now.getTime();
  const localDate = (time: number) => new Date(localMs(timeZone, time)).toISOString().slice(0, 10);
  return { from: localDate(timespanStart(timespan, end, timeZone)), to: localDate(end) };
}
