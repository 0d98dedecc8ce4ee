import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { SheetButtons } from '../../shared/csv/sheet-buttons';
import { languageInitOptions, primaryColor, provideLineCharts } from '../../shared/charts/chart-providers';
import { UserDataService } from '../user-data-service';
import type { ScorePoint } from './score-point';
import { scoreTrendOptions } from './score-trend-options';
import { LanguageSettling } from '../../i18n/language-settling';

/** The day chart: a smoothed line of scores over the hours of the day. */
@Component({
  selector: 'app-score-trend',
  imports: [NgxEchartsDirective, SheetButtons],
  providers: [provideLineCharts()],
  template: `
    <div class="tools"><app-sheet-buttons [request]="sheet()" /></div>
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

  private readonly translate = inject(TranslateService);
  private readonly userData = inject(UserDataService);
  private readonly lineColor = primaryColor();
  protected readonly initOptions = languageInitOptions();
  /** The employee's day trend as the API writes it, for the file download. */
  protected readonly sheet = computed(() => this.userData.sheetRequests()['day']);
  protected readonly options = computed(() => {
    // Rebuilt in the new language after a switch.
    const language = this.initOptions().locale.toLowerCase();
    return scoreTrendOptions(this.trendData(), this.lineColor, this.translate.instant('value'), language);
  });
}
