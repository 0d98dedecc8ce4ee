import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { languageInitOptions, primaryColor, provideLineCharts } from '../../shared/charts/chart-providers';
import type { ScorePoint } from './score-point';
import { scoreTrendOptions } from './score-trend-options';

/** The day chart: a smoothed line of scores over the hours of the day. */
@Component({
  selector: 'app-score-trend',
  imports: [NgxEchartsDirective],
  providers: [provideLineCharts()],
  template: `
    @for (init of [initOptions()]; track init.locale) {
      <div class="chart" echarts [options]="options()" [initOpts]="init"></div>
    }
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 120px; }
    .chart { width: 100%; height: 100%; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreTrend {
  readonly trendData = input<readonly ScorePoint[]>([]);

  private readonly translate = inject(TranslateService);
  private readonly lineColor = primaryColor();
  protected readonly initOptions = languageInitOptions();
  protected readonly options = computed(() => {
    this.initOptions(); // rebuilt in the new language after a switch
    return scoreTrendOptions(this.trendData(), this.lineColor, this.translate.instant('value'));
  });
}
