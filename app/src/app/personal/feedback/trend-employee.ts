/*
 * Shows one kind of rating as a bar chart whose time axis is set by the environment trend, not by
 * the ratings themselves. Two subscriptions made in ngOnInit write signals: one the ends of the
 * time range, the other the ratings. The computed options combine these with the translated texts
 * and go to the chart div. That div is created anew when the locale changes, because the loop
 * around it tracks the locale. Both subscriptions end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { languageInitOptions, provideBarCharts } from '../../shared/charts/chart-providers';
import { SheetButtons } from '../../shared/csv/sheet-buttons';
import { NO_DATA } from '../no-data';
import type { RatingRow, TrendRows } from '../trend-rows';
import { UserDataService } from '../user-data-service';
import { ratingTrendOptions, type RatingTrendTexts, type RatingTrendType, type TimeRange } from './rating-trend-options';
import { LanguageSettling } from '../../i18n/language-settling';

/**
 * One shared object for the start and for NO_DATA, so setting it twice in a row is no change to
 * the signal and rebuilds nothing. It must not be mutated.
 */
const EMPTY_TREND: TrendRows<RatingRow> = { rows: [], counts: [] };

/** The employee's own vitality or workload ratings over the feedback span, as bars of 1..5. */
@Component({
  selector: 'app-trend-employee',
  imports: [MatCardModule, MatIconModule, TranslatePipe, NgxEchartsDirective, SheetButtons],
  providers: [provideBarCharts()],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header class="header">
        <mat-icon mat-card-avatar class="icon" aria-hidden="true">{{ trendType() === 'vitality' ? 'sentiment_very_satisfied' : 'engineering' }}</mat-icon>
        <mat-card-title class="title">{{ titleKey() | translate }}</mat-card-title>
        <app-sheet-buttons class="csv" [request]="sheet()" />
      </mat-card-header>
      <mat-card-content class="content">
        @if (languageSettled()) {
          @for (init of [initOptions()]; track init.locale) {
            <div class="chart" echarts [options]="options()" [initOpts]="init"></div>
          }
        }
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 0; }
    .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
    .header { align-items: center; }
    .title { flex: 1; }
    .csv { margin-left: auto; }
    .icon { color: var(--primary-color); font-size: 32px; width: 32px; height: 32px; }
    .content { flex: 1; min-height: 220px; }
    .chart { width: 100%; height: 100%; min-height: 220px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrendEmployee implements OnInit {
  /** A chart is built once the user's language is in use, not once in the default language and again. */
  protected readonly languageSettled = inject(LanguageSettling).settled;
  /**
   * To be kept the same for the component's life: ngOnInit picks the rating event from its first
   * value.
   */
  readonly trendType = input.required<RatingTrendType>();

  private readonly userData = inject(UserDataService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly initOptions = languageInitOptions();

  /**
   * Stays undefined until an environment trend with rows arrives; until then the axis has no fixed
   * minimum.
   */
  readonly minDate = signal<string | undefined>(undefined);
  readonly maxDate = signal<string | undefined>(undefined);
  readonly trend = signal<TrendRows<RatingRow>>(EMPTY_TREND);

  protected readonly titleKey = computed(() => (this.trendType() === 'vitality' ? 'manager.vitality-trend-title' : 'manager.workload-trend-title'));
  /** The ratings as the API writes them, for the file download. */
  protected readonly sheet = computed(() => this.userData.sheetRequests()[this.trendType()]);

  /**
   * The translate service's instant lookups are not signals, so the read of initOptions is what
   * ties this result to the language. Without it the old words would stay cached until the data
   * changed.
   */
  readonly options = computed(() => {
    this.initOptions(); // rebuilt in the new language after a switch
    const range: TimeRange = { minDate: this.minDate(), maxDate: this.maxDate() };
    return ratingTrendOptions(this.trendType(), this.trend(), range, this.texts());
  });

  /**
   * Subscribes here and not in the constructor, because a required input has no value yet at that
   * point and reading it would throw.
   */
  ngOnInit(): void {
    // The time range must be known before the ratings arrive, so this listener registers first.
    const range = this.userData.EnvironmentTrendChanged.subscribe((payload) => {
      // Keeps the last known range. The check for no rows also protects the reads of the first and
      // last row below.
      if (payload === NO_DATA || payload.rows.length === 0) return;
      // Relies on rows sorted by time: with '2023/09/01 00:00' first and '2024/03/01 00:00' last,
      // the axis runs from September to March.
      this.minDate.set(payload.rows[0][0]);
      this.maxDate.set(payload.rows[payload.rows.length - 1][0]);
    });
    const event = this.trendType() === 'vitality' ? this.userData.VitalityTrendChanged : this.userData.WorkloadTrendChanged;
    // Unlike the range, the ratings are cleared on NO_DATA, so old bars do not stay on screen.
    const ratings = event.subscribe((payload) => this.trend.set(payload === NO_DATA ? EMPTY_TREND : payload));
    this.destroyRef.onDestroy(() => {
      range.unsubscribe();
      ratings.unsubscribe();
    });
  }

  /**
   * Called from within the options computation, so the texts are looked up again at each rebuild.
   */
  private texts(): RatingTrendTexts {
    return {
      value: this.translate.instant('value'),
      count: this.translate.instant('bucket-size-tooltip-rating'),
      // Passed as a function, as the key is known only to the code that calls it.
      level: (key) => this.translate.instant(key),
    };
  }
}
