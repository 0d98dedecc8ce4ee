import { roundHalfUp } from '../round-half-up';

/** The number locale of a page language: German pages write "18,6", every other "18.6". */
export function numberLocale(language: string | undefined): 'de-DE' | 'en-US' {
  return language?.startsWith('en') ? 'en-US' : 'de-DE';
}

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, decimals: number, style: 'decimal' | 'percent' | 'currency', fixed = false): Intl.NumberFormat {
  const key = `${locale}|${decimals}|${style}|${fixed}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style,
      ...(style === 'currency' ? { currency: 'EUR' } : {}),
      minimumFractionDigits: fixed ? decimals : 0,
      maximumFractionDigits: decimals,
      // Readings and counts group from five digits on ("1234 Lux", "12.345"), as German typesetting does; amounts always.
      // The types of this TypeScript know only true and false; every supported browser takes the names.
      useGrouping: (style === 'currency' ? 'auto' : 'min2') as unknown as boolean,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A number in the page's language, rounded half up to at most `decimals` places and written in its shortest
 * form ("22", "22,3"); from five digits on, thousands are grouped ("12.345", "12,345"). No number (null, NaN)
 * gives `missing`.
 */
export function formatNumber(value: number | null | undefined, language: string | undefined, decimals = 0, missing = '–'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return missing;
  // "+ 0" turns a rounded -0 into 0, which would be written "-0".
  return numberFormat(numberLocale(language), decimals, 'decimal').format(roundHalfUp(value, decimals) + 0);
}

/** As formatNumber, with exactly `decimals` places ("2,0", "999,0"). */
export function formatFixed(value: number | null | undefined, language: string | undefined, decimals: number, missing = '–'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return missing;
  return numberFormat(numberLocale(language), decimals, 'decimal', true).format(roundHalfUp(value, decimals) + 0);
}

/** A value of 0..100 as a percentage: "32,8 %" on German pages, "32.8%" on English ones. */
export function formatPercent(value: number | null | undefined, language: string | undefined, decimals = 0, missing = '–'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return missing;
  // Rounded before the division, so that halves go up on the shown digits and not on a binary neighbour.
  return numberFormat(numberLocale(language), decimals, 'percent').format((roundHalfUp(value, decimals) + 0) / 100);
}

/** An amount in euros, thousands always grouped: "4.512 €" on German pages, "€4,512" on English ones. */
export function formatEuro(value: number | null | undefined, language: string | undefined, decimals = 0, missing = '–'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return missing;
  return numberFormat(numberLocale(language), decimals, 'currency').format(roundHalfUp(value, decimals) + 0);
}
