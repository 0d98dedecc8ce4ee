/*
 * Wraps the ECharts directive so that a caller passes in just an options object, and the chart
 * follows its container's size.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { EChartsCoreOption } from 'echarts/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { SVG_INIT_OPTIONS } from '../../shared/charts/chart-providers';

/** One demonstrator chart; the chart code is fetched with the first one drawn. */
@Component({
  selector: 'app-demonstrator-chart',
  imports: [NgxEchartsDirective],
  providers: [provideEchartsCore({ echarts: () => import('./demonstrator-chart-setup').then((m) => m.echarts) })],
  template: `<div class="chart" echarts [options]="options()" [initOpts]="initOptions" [autoResize]="true"></div>`,
  styles: `
    :host { display: block; width: 100%; height: 100%; min-height: 200px; }
    .chart { width: 100%; height: 100%; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemonstratorChart {
  /**
   * Compared by identity, so pass a new object to redraw; changing the old one in place goes
   * unnoticed.
   */
  readonly options = input<EChartsCoreOption>({});
  /**
   * Copied before the locale is added, which leaves the shared constant untouched.
   */
  protected readonly initOptions = { ...SVG_INIT_OPTIONS, locale: 'EN' };
}
