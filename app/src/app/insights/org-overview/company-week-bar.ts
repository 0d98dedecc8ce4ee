/*
 * Draws the company's day scores as an ECharts bar chart that follows the app language. Language
 * changes arrive through a subscription and are stored in a signal, from which both the init
 * options and the chart options are computed. The template waits for the language to settle, then
 * keys the chart by language, so a switch replaces the chart element instead of updating it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { chartInitOptions, primaryColor, provideBarCharts } from '../../shared/charts/chart-providers';
import { companyWeekBarOptions, weekdayLocale } from './company-week-bar-options';
import type { WeekPoint } from './org-figures';
import { LanguageSettling } from '../../i18n/language-settling';

/** The company's last days as bars, one per day. */
@Component({
  selector: 'app-score-bar',
  imports: [NgxEchartsDirective],
  providers: [provideBarCharts()],
  template: `
    @if (languageSettled()) {
      @for (lang of [language()]; track lang) {
        <div class="chart" echarts [options]="options()" [initOpts]="initOptions()"></div>
      }
    }
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 160px; }
    .chart { width: 100%; height: 100%; min-height: 160px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyWeekBar {
  /** A chart is built once the user's language is in use, not once in the default language and again. */
  protected readonly languageSettled = inject(LanguageSettling).settled;
  readonly trendData = input<readonly WeekPoint[]>([]);

  private readonly translate = inject(TranslateService);
  private readonly barColor = primaryColor();
  /**
   * Starts from the language already in use, since onLangChange reports only later changes. German
   * is the fallback when none is set.
   */
  protected readonly language = signal(this.translate.getCurrentLang() ?? 'de');
  protected readonly initOptions = computed(() => chartInitOptions(this.language()));
  readonly options = computed(() => {
    // The instant lookup below is no signal, so this read is what makes the tooltip text recompute
    // after a language switch.
    const language = this.language();
    return companyWeekBarOptions(this.trendData(), this.barColor, this.translate.instant('value'), weekdayLocale(language));
  });

  constructor() {
    const subscription = this.translate.onLangChange.subscribe((change) => this.language.set(change.lang));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
