import type { Provider } from '@angular/core';
import { provideEchartsCore } from 'ngx-echarts';

/** ECharts with line charts, fetched when the first chart that needs it is drawn. */
export function provideLineCharts(): Provider {
  return provideEchartsCore({ echarts: () => import('./line-chart-setup').then((m) => m.echarts) });
}

/** ECharts with bar charts, fetched when the first chart that needs it is drawn. */
export function provideBarCharts(): Provider {
  return provideEchartsCore({ echarts: () => import('./bar-chart-setup').then((m) => m.echarts) });
}

/** Charts draw as SVG: crisp at any zoom, and their texts are in the page. */
export const SVG_INIT_OPTIONS = { renderer: 'svg' } as const;

/** SVG rendering with ECharts' own texts (month and weekday names on time axes) in the app's language. */
export function chartInitOptions(languageCode: string | undefined): { renderer: 'svg'; locale: 'DE' | 'EN' } {
  return { ...SVG_INIT_OPTIONS, locale: languageCode?.startsWith('en') ? 'EN' : 'DE' };
}

/** The theme's primary colour, read once; charts need a real colour value, not a CSS variable. */
export function primaryColor(): string {
  const value = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue('--primary-color').trim() : '';
  return value !== '' ? value : '#2b5659';
}
