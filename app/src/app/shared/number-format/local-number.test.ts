/*
 * Pins the text that the number helpers produce for German and English pages, including rounding,
 * grouping, placeholders and the choice of locale. Each table row gives a value, a language and
 * the expected text.
 */
import { formatEuro, formatFixed, formatNumber, formatPercent, numberLocale } from './local-number';

// Intl writes a no-break space (and a narrow one in some places); the cases read with plain spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('numbers in the page language', () => {
  // The decimals are an upper limit here: 22 with one place stays 22. Ties round upwards, so -3.25
  // becomes -3,2, and -0.04 loses its sign when it rounds to 0. German groups digits only from
  // five on: 1234 stays plain, 12345.67 becomes 12.345,7.
  it.each([
    [18.6, 'de', 1, '18,6'],
    [18.6, 'en', 1, '18.6'],
    [22, 'de', 1, '22'],
    [21.45, 'de', 1, '21,5'],
    [1.005, 'en', 2, '1.01'],
    [-0.04, 'de', 1, '0'],
    [-3.25, 'de', 1, '-3,2'],
    [1234, 'de', 0, '1234'],
    [12345.67, 'de', 1, '12.345,7'],
    [12345.67, 'en', 1, '12,345.7'],
    [76.2249, 'de', 2, '76,22'],
    [5, 'de-DE', 0, '5'],
    [0.5, 'en-US', 1, '0.5'],
    [0.5, undefined, 1, '0,5'],
  ] as const)('%s in %s to %s places reads "%s"', (value, language, decimals, text) => {
    expect(formatNumber(value, language, decimals)).toBe(text);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])('%s is no number: the placeholder', (value) => {
    expect(formatNumber(value, 'de', 1)).toBe('–');
    // An empty string passed as the placeholder is kept and does not bring back the dash.
    expect(formatPercent(value, 'de', 1, '')).toBe('');
  });

  // Values are already percentages, so 32.8 is shown as 32.8% and not multiplied by 100.
  it.each([
    [32.8, 'de', 1, '32,8 %'],
    [32.8, 'en', 1, '32.8%'],
    [13.75, 'de', 1, '13,8 %'],
    [0, 'de', 1, '0 %'],
    [100, 'en', 1, '100%'],
  ] as const)('%s percent in %s reads "%s"', (value, language, decimals, text) => {
    expect(plain(formatPercent(value, language, decimals))).toBe(text);
  });

  // Unlike plain numbers, euro amounts are grouped from four digits on, and they are rounded to
  // whole euros.
  it.each([
    [4512, 'de', '4.512 €'],
    [4512, 'en', '€4,512'],
    [4511.5, 'en', '€4,512'],
    [-76800, 'en', '-€76,800'],
    [0, 'en', '€0'],
  ] as const)('%s euros in %s read "%s", never with mixed separators', (value, language, text) => {
    expect(plain(formatEuro(value, language))).toBe(text);
  });

  // Here the decimals are an exact count, so 2 is padded to 2,0 where formatNumber would drop the
  // zero.
  it.each([
    [2, 'de', 1, '2,0'],
    [999, 'en', 1, '999.0'],
    [1.25, 'de', 1, '1,3'],
  ] as const)('%s with exactly %s… places reads "%s"', (value, language, decimals, text) => {
    expect(formatFixed(value, language, decimals)).toBe(text);
  });

  it('takes every English code as English and anything else as German', () => {
    expect([numberLocale('en'), numberLocale('en-GB'), numberLocale('de'), numberLocale(undefined), numberLocale('fr')]).toEqual(['en-US', 'en-US', 'de-DE', 'de-DE', 'de-DE']);
  });
});
