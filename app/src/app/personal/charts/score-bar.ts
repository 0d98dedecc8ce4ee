import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import type { EChartsCoreOption } from 'echarts/core';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { SheetButtons } from '../../shared/csv/sheet-buttons';
import { languageInitOptions, primaryColor, provideBarCharts } from '../../shared/charts/chart-providers';
import { chartLocale, scoreBarOptions } from './score-bar-options';
import { UserDataService } from '../user-data-service';
import type { ScorePoint } from './score-point';
import { LanguageSettling } from '../../i18n/language-settling';

/** Options are built this long after the data change, in the language current then. */
export const SCORE_BAR_DELAY_MS = 500;

/** The week chart: one bar per day, labelled by weekday. */
@Component({
  selector: 'app-score-bar',
  imports: [NgxEchartsDirective, SheetButtons],
  providers: [provideBarCharts()],
  template: `
    <div class="tools"><app-sheet-buttons [request]="sheet()" /></div>
    @if (options(); as chartOptions) {
      @if (languageSettled()) {
        @for (init of [initOptions()]; track init.locale) {
          <div class="chart" echarts [options]="chartOptions" [initOpts]="init"></div>
        }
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
export class ScoreBar {
  /** A chart is built once the user's language is in use, not once in the default language and again. */
  protected readonly languageSettled = inject(LanguageSettling).settled;
  readonly trendData = input<readonly ScorePoint[]>([]);

  private readonly translate = inject(TranslateService);
  private readonly userData = inject(UserDataService);
  private readonly barColor = primaryColor();
  protected readonly initOptions = languageInitOptions();
  /** The employee's week trend as the API writes it, for the file download. */
  protected readonly sheet = computed(() => this.userData.sheetRequests()['week']);
  readonly options = signal<EChartsCoreOption | undefined>(undefined);

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      const points = this.trendData();
      // A language change rebuilds the options too, with the weekday names and labels of the new language.
      const language = this.initOptions().locale;
      untracked(() => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const locale = chartLocale(language.toLowerCase());
          this.options.set(scoreBarOptions(points, this.barColor, this.translate.instant('value'), locale));
        }, SCORE_BAR_DELAY_MS);
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
