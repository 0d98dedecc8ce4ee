import { type Provider, type Signal, computed } from '@angular/core';
import { provideEchartsCore } from 'ngx-echarts';
import { currentLanguage } from '../../i18n/current-language';
import { afterAPause } from '../after-a-pause';

/**
 * Reads ECharts' core, then the parts that a set-up adds, then hands the library on, each in a task of its
 * own: reading all of its code and drawing the first chart at once is one long piece of work on a phone.
 */
export function inSteps<T>(parts: () => Promise<{ echarts: T }>): () => Promise<T> {
  return () =>
    import('echarts/core')
      .then(() => afterAPause(undefined))
      .then(parts)
      .then((m) => afterAPause(m.echarts));
}

/** ECharts with line charts, fetched when the first chart that needs it is drawn. */
export function provideLineCharts(): Provider {
  return provideEchartsCore({ echarts: inSteps(() => import('./line-chart-setup')) });
}

/** ECharts with bar charts, fetched when the first chart that needs it is drawn. */
export function provideBarCharts(): Provider {
  return provideEchartsCore({ echarts: inSteps(() => import('./bar-chart-setup')) });
}

/** Charts draw as SVG: crisp at any zoom, and their texts are in the page. */
export const SVG_INIT_OPTIONS = { renderer: 'svg' } as const;

/** SVG rendering with ECharts' own texts (month and weekday names on time axes) in the app's language. */
export function chartInitOptions(languageCode: string | undefined): { renderer: 'svg'; locale: 'DE' | 'EN' } {
  return { ...SVG_INIT_OPTIONS, locale: languageCode?.startsWith('en') ? 'EN' : 'DE' };
}

/**
 * Init options that follow the app's language. ECharts takes its locale only when a chart is created, so a
 * template keys its chart on `locale` (`@for (init of [initOptions()]; track init.locale)`) to rebuild it
 * on a language change. Call in an injection context.
 */
export function languageInitOptions(): Signal<{ renderer: 'svg'; locale: 'DE' | 'EN' }> {
  const language = currentLanguage();
  return computed(() => chartInitOptions(language()));
}

/** The theme's primary colour, read once; charts need a real colour value, not a CSS variable. */
export function primaryColor(): string {
  const value = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue('--primary-color').trim() : '';
  return value !== '' ? value : '#2b5659';
}
