/*
 * Checks that a language code picks the ECharts locale, with German when no language is known.
 */
import { chartInitOptions } from './chart-providers';

describe('chartInitOptions', () => {
  it.each([
    ['de', 'DE'],
    ['en', 'EN'],
    [undefined, 'DE'],
  ])('draws SVG with the ECharts locale of %s as %s', (language, locale) => {
    expect(chartInitOptions(language)).toEqual({ renderer: 'svg', locale });
  });
});
