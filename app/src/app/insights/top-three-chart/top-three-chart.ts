/*
 * Draws a ranking of areas as a bar chart, with downloads of the same data. InsightsService
 * announces each new ranking; draw() notes the request behind it, then fetches the colour limits
 * and stores list and lower bound together in one signal. The chart options are computed from that
 * signal, the kind of ranking and the language. An announcement of no data replaces the chart with
 * a text. A running number ties each answer with limits to its ranking, so a late one cannot bring
 * back an older list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatCard, MatCardAvatar, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { EChartsCoreOption } from 'echarts/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import type { Subscription } from 'rxjs';
import { chartInitOptions } from '../../shared/charts/chart-providers';
import { ColorService } from '../../shared/color/color-service';
import { SheetDownload } from '../../shared/csv/sheet-download';
import type { SheetFormat, SheetRequest } from '../../shared/csv/sheet-request';
import { bestAreasOptions, type BestAreasKind } from '../charts/best-areas-options';
import { provideInsightsCharts } from '../charts/insights-chart-providers';
import { InsightsService } from '../insights-service';
import type { BestArea, BestAreasPayload } from '../insights-trend';
import { NO_DATA } from '../no-data';
import type { IconName } from '../../shared/icons/icon-names';
import { LanguageSettling } from '../../i18n/language-settling';

const KINDS: Record<BestAreasKind, { titleKey: string; icon: IconName }> = {
  performer: { titleKey: 'manager.top-3-performer-title', icon: 'rocket_launch' },
  potentials: { titleKey: 'manager.top-3-potentials-title', icon: 'insights' },
};

/**
 * One shared object, so repeated cleared states count as the same value and do not notify the
 * chart again.
 */
const CLEARED: EChartsCoreOption = { series: [] };

/** The best or the weakest areas of the chosen span as bars. */
@Component({
  selector: 'app-top-three-chart',
  imports: [MatCard, MatCardHeader, MatCardAvatar, MatCardTitle, MatCardContent, MatIcon, NgxEchartsDirective, TranslatePipe],
  providers: [provideInsightsCharts()],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-icon mat-card-avatar class="icon" aria-hidden="true">{{ kind().icon }}</mat-icon>
        <mat-card-title>{{ kind().titleKey | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content">
        @if (noData()) {
          <p class="no-data">{{ 'noData' | translate }}</p>
        } @else {
          @if (languageSettled()) {
            @for (lang of [language()]; track lang) {
              <div class="chart" echarts [options]="options()" [initOpts]="initOptions()"></div>
            }
          }
        }
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 0; }
    .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
    .icon { color: var(--primary-color); font-size: 32px; width: 32px; height: 32px; }
    .content { flex: 1; min-height: 0; display: flex; align-items: center; justify-content: center; }
    .chart { flex: 1; align-self: stretch; min-width: 0; min-height: 260px; }
    .no-data { margin: 16px; text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopThreeChart implements OnInit {
  /** A chart is built once the user's language is in use, not once in the default language and again. */
  protected readonly languageSettled = inject(LanguageSettling).settled;
  readonly scoreType = input<BestAreasKind>('performer');

  private readonly insights = inject(InsightsService);
  private readonly colors = inject(ColorService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sheetDownload = inject(SheetDownload);
  /** The request behind the drawn ranking, which the tool box's downloads repeat. */
  private sheet: SheetRequest | undefined;
  /**
   * Raised by every announcement, including one without data, which makes answers still under way
   * for earlier rankings outdated.
   */
  private drawingNumber = 0;

  protected readonly kind = computed(() => KINDS[this.scoreType()]);
  readonly noData = signal(true);
  /**
   * Holds the language already in use, or "de" if none is set yet; later changes arrive through
   * the subscription in ngOnInit.
   */
  protected readonly language = signal(this.translate.getCurrentLang() ?? 'de');
  /**
   * ECharts takes these options only when a chart instance is created. The template therefore
   * loops over the language as its tracking key, which discards the chart element and builds a new
   * one on a language change.
   */
  protected readonly initOptions = computed(() => chartInitOptions(this.language()));
  /**
   * List and lower bound are set as one value, so the options are not built from a new list with
   * an old bound. Undefined means that there is nothing to draw yet.
   */
  private readonly drawing = signal<{ list: BestArea[]; lowerBound: number } | undefined>(undefined);
  readonly options = computed<EChartsCoreOption>(() => {
    // instant() reads no signal, so the language has to be read for the texts to be renewed.
    // Reading it before the early return keeps that dependency even while nothing is drawn.
    this.language();
    const drawing = this.drawing();
    if (drawing === undefined) return CLEARED;
    const texts = {
      veryHigh: this.translate.instant('manager.veryHigh') as string,
      veryLow: this.translate.instant('manager.veryLow') as string,
      language: this.language(),
    };
    // The save callback looks up the stored request when it is clicked, not when the options are
    // built.
    const sheets = { csvTitle: this.translate.instant('csv.download') as string, xlsxTitle: this.translate.instant('xlsx.download') as string, save: (format: SheetFormat) => this.saveSheet(format) };
    return bestAreasOptions(drawing.list, this.scoreType(), drawing.lowerBound, texts, this.host.nativeElement.clientWidth - 32, sheets);
  });

  /**
   * The inputs are set by now. Both subscriptions are collected so that one destroy callback can
   * end them.
   */
  ngOnInit(): void {
    const subscriptions: Subscription[] = [
      this.insights.TopPerformerChanged.subscribe((payload) => this.draw(payload)),
      this.translate.onLangChange.subscribe((change) => this.language.set(change.lang)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /**
   * Does nothing when no request is known for the ranking. The download starts on subscribe, and a
   * failure is swallowed here.
   */
  private saveSheet(format: SheetFormat): void {
    if (this.sheet !== undefined) this.sheetDownload.save(this.sheet, format).subscribe({ error: () => undefined });
  }

  private draw(payload: BestAreasPayload): void {
    // If ranking 2 arrives while the limits for ranking 1 are pending, the later check compares 1
    // with 2 and drops the old answer.
    const number = ++this.drawingNumber;
    // Taken at the moment of the announcement, so a download repeats the request belonging to this
    // ranking even if the service records another one before the next announcement.
    this.sheet = this.insights.sheetRequests()['/old/insights/top_performer'];
    // Compared by identity with the shared marker; past this branch the payload is a list of
    // areas.
    if (payload === NO_DATA) {
      this.drawing.set(undefined);
      this.noData.set(true);
      return;
    }
    this.noData.set(false);
    // Clears the previous ranking while the limits are fetched, so old bars are not shown as the
    // new result.
    this.drawing.set(undefined);
    this.colors.getColorLimits().subscribe({
      next: (limits) => {
        const limit = Array.isArray(limits) ? limits.find((entry) => entry.name === 'color-limit-total-3') : undefined;
        const value = Number(limit?.value);
        // Draws only if this ranking is still the latest and the limit is a finite number; a
        // missing value becomes NaN and fails the test. The limit is scaled by 100 to match the
        // scores, so 0.2 gives a lower bound of 20. Otherwise the drawing stays undefined and the
        // options remain cleared.
        if (number === this.drawingNumber && limit !== undefined && Number.isFinite(value)) this.drawing.set({ list: payload, lowerBound: value * 100 });
      },
      error: () => undefined,
    });
  }
}
