/*
 * Draws the trends that OfficeService publishes, using the ngx-echarts directive. Each payload
 * goes into a signal, from which the chart options are computed anew. The ECharts set-up is
 * imported dynamically, which keeps it out of this module's static imports. The component requests
 * nothing itself and just listens.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { chartInitOptions } from '../../shared/charts/chart-providers';
import type { AreaTrendGroup } from '../area-trend-group';
import { NO_DATA, OfficeService, type NoData } from '../office-service';
import { areaTrendOptions } from './area-env-chart-options';

/** The areas' air, climate and light trends on three stacked grids. */
@Component({
  selector: 'app-area-env-chart',
  imports: [NgxEchartsDirective],
  providers: [provideEchartsCore({ echarts: () => import('./area-env-chart-setup').then((m) => m.echarts) })],
  template: `<div class="chart" echarts [options]="options()" [initOpts]="initOptions" [autoResize]="true"></div>`,
  styles: `
    :host { display: block; height: 100%; min-height: 300px; }
    .chart { width: 100%; height: 100%; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaEnvChart implements OnInit {
  private readonly office = inject(OfficeService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts as NO_DATA, which areaTrendOptions turns into three empty grids, so the axes can be
   * drawn before any trends arrive.
   */
  readonly payload = signal<AreaTrendGroup[] | NoData>(NO_DATA);
  /**
   * Evaluated once per component instance, so a later language switch does not change these
   * options.
   */
  protected readonly initOptions = chartInitOptions(this.translate.getCurrentLang());
  protected readonly options = computed(() => areaTrendOptions(this.payload()));

  ngOnInit(): void {
    const trends = this.office.EnvironmentTrendsChanged.subscribe((payload) => this.payload.set(payload));
    this.destroyRef.onDestroy(() => trends.unsubscribe());
  }
}
