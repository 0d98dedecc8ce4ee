import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { csvFile, dateSpan } from '../../shared/csv/chart-csv';
import { CsvButton } from '../../shared/csv/csv-button';
import { languageInitOptions, primaryColor, provideLineCharts } from '../../shared/charts/chart-providers';
import { scorePointTimes, scorePointsTable } from './score-csv';
import type { ScorePoint } from './score-point';
import { scoreTrendOptions } from './score-trend-options';
import { LanguageSettling } from '../../i18n/language-settling';

/** The day chart: a smoothed line of scores over the hours of the day. */
@Component({
  selector: 'app-score-trend',
  imports: [NgxEchartsDirective, CsvButton],
  providers: [provideLineCharts()],
  template: `
    <div class="tools"><app-csv-button [file]="file()" /></div>
    @if (languageSettled()) {
      @for (init of [initOptions()]; track init.locale) {
        <div class="chart" echarts [options]="options()" [initOpts]="init"></div>
      }
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 120px; }
    .tools { display: flex; justify-content: flex-end; flex: none; }
    .chart { width: 100%; flex: 1; min-height: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreTrend {
  /** A chart is built once the user's language is in use, not once in the default language and again. */
  protected readonly languageSettled = inject(LanguageSettling).settled;
  readonly trendData = input<readonly ScorePoint[]>([]);
  /** What the chart shows, e.g. "Air Score – My Day": names the downloaded file. */
  readonly csvName = input('');

  private readonly translate = inject(TranslateService);
  private readonly lineColor = primaryColor();
  protected readonly initOptions = languageInitOptions();
  protected readonly file = computed(() => {
    const points = this.trendData();
    return csvFile(this.csvName(), dateSpan(scorePointTimes(points)), scorePointsTable(points));
  });
  protected readonly options = computed(() => {
    // Rebuilt in the new language after a switch.
    const language = this.initOptions().locale.toLowerCase();
    return scoreTrendOptions(this.trendData(), this.lineColor, this.translate.instant('value'), language);
  });
}
