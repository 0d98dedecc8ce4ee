import type { Provider } from '@angular/core';
import { provideEchartsCore } from 'ngx-echarts';

/** ECharts for the insights charts, fetched when the first of them is drawn. */
export function provideInsightsCharts(): Provider {
  return provideEchartsCore({ echarts: () => import('./insights-chart-setup').then((m) => m.echarts) });
}
