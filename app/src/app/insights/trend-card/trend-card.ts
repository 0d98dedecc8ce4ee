/*
 * Shows one kind of trend as a chart whose options are computed from signals. On initialisation
 * the card subscribes to the insights events: two of them supply the time bounds, one the label
 * spacing, and the event of its own kind starts a drawing. A drawing copies those values, waits
 * for the colour limits where the kind needs them, and is then stored in a signal. The options
 * combine it with the texts of the current language, so a language change needs no new data. The
 * request behind the result is kept for the downloads of the tool box.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { MatCard, MatCardAvatar, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import type { Subscription } from 'rxjs';
import { chartInitOptions, primaryColor } from '../../shared/charts/chart-providers';
import { SelectZoom } from '../../shared/charts/select-zoom';
import { ColorService } from '../../shared/color/color-service';
import { SheetDownload } from '../../shared/csv/sheet-download';
import type { SheetFormat, SheetRequest } from '../../shared/csv/sheet-request';
import { provideInsightsCharts } from '../charts/insights-chart-providers';
import { isRatingKind, labelSpacing, lowestLimitName, trendOptions, type TrendDrawing, type TrendTexts, type TrendType } from '../charts/trend-options';
import { InsightsService } from '../insights-service';
import type { TrendPayload } from '../insights-trend';
import { NO_DATA } from '../no-data';
import { Tip } from '../../shared/tip/tip';
import { lazyDialog } from '../../shared/dialog/lazy-dialog';
import type { IconName } from '../../shared/icons/icon-names';
import { LanguageSettling } from '../../i18n/language-settling';

interface TrendKind {
  titleKey: string;
  icon: IconName;
  zoom: boolean;
  /** The API path of its data, whose files the tool box saves. */
  path: string;
}

/**
 * As a Record over TrendType this needs an entry for each kind, so a new kind does not compile
 * until it is added. The path is also the key under which draw() looks up the request of the
 * result, so it has to match the key used in sheetRequests.
 */
export const TREND_KINDS: Record<TrendType, TrendKind> = {
  environment: { titleKey: 'manager.environment-trend-title', icon: 'local_florist', zoom: true, path: '/old/insights/env_trend' },
  vitality: { titleKey: 'manager.vitality-trend-title', icon: 'sentiment_satisfied_alt', zoom: false, path: '/old/insights/vitality_trend' },
  workload: { titleKey: 'manager.workload-trend-title', icon: 'engineering', zoom: false, path: '/old/insights/workload_trend' },
  light: { titleKey: 'manager.light-trend-title', icon: 'wb_sunny', zoom: false, path: '/old/insights/light_trend' },
  climate: { titleKey: 'manager.climate-trend-title', icon: 'thermostat', zoom: false, path: '/old/insights/climate_trend' },
  air: { titleKey: 'manager.air-trend-title', icon: 'air', zoom: false, path: '/old/insights/air_trend' },
};

/** What a cleared chart shows: nothing at all. */
const CLEARED: EChartsCoreOption = { series: [] };

/**
 * The texts are left out because options() adds them on each run. A stored drawing therefore holds
 * no words of the language in which it was made.
 */
type Drawing = Omit<TrendDrawing, 'texts'>;

/** A trend of one kind over the chosen areas; the environment kind opens the detail panel. */
@Component({
  selector: 'app-trend',
  imports: [MatCard, MatCardHeader, MatCardAvatar, MatCardTitle, MatCardContent, MatIcon, Tip, NgxEchartsDirective, TranslatePipe],
  providers: [provideInsightsCharts()],
  templateUrl: './trend-card.html',
  styleUrl: './trend-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrendCard implements OnInit {
  /** A chart is built once the user's language is in use, not once in the default language and again. */
  protected readonly languageSettled = inject(LanguageSettling).settled;
  /**
   * Has to be set before ngOnInit, which subscribes to the event of this kind once and does not
   * choose again when the input changes.
   */
  readonly trendType = input<TrendType>('environment');
  readonly selectedAreas = input<readonly string[]>([]);
  readonly detailPanelOpenedEvent = output<void>();

  private readonly insights = inject(InsightsService);
  private readonly colors = inject(ColorService);
  private readonly translate = inject(TranslateService);
  private readonly openDialog = lazyDialog();
  private readonly sheetDownload = inject(SheetDownload);
  private readonly destroyRef = inject(DestroyRef);

  private lineColor = '';
  /**
   * Labels of the first and last point of the latest environment or light trend that had data,
   * used as the ends of the time axis for the other kinds too. They stay undefined until such a
   * trend has arrived.
   */
  private lowerBound: string | undefined;
  private upperBound: string | undefined;
  private spacing: number | undefined;
  /** Each drawing waits for the limits; only the latest result may land. */
  private drawingNumber = 0;

  protected readonly kind = computed(() => TREND_KINDS[this.trendType()]);
  /** The chart is made anew in each language, so that ECharts' own texts follow it. */
  protected readonly language = signal(this.translate.getCurrentLang() ?? 'de');
  protected readonly initOptions = computed(() => chartInitOptions(this.language()));
  private readonly selectZoom = new SelectZoom();
  /**
   * Undefined means that there is nothing to show, either because no result has come, the result
   * had no data, or the colour limits are still awaited or could not be used.
   */
  readonly drawing = signal<Drawing | undefined>(undefined);
  /** The request behind the drawn answer, which the tool box's downloads repeat. */
  private sheet: SheetRequest | undefined;
  readonly options = computed<EChartsCoreOption>(() => {
    // Read for its effect as a dependency. The instant() calls below are plain lookups that no
    // signal tracks, so this read makes the options run again after a language change.
    this.language();
    const drawing = this.drawing();
    if (drawing === undefined) return CLEARED;
    // The callback reads the stored request when the tool box is clicked, not when the options are
    // built.
    const sheets = { csvTitle: this.translate.instant('csv.download') as string, xlsxTitle: this.translate.instant('xlsx.download') as string, save: (format: SheetFormat) => this.saveSheet(format) };
    const zoom = this.selectZoom.feature(this.initOptions().locale);
    return trendOptions({ ...drawing, texts: this.texts(), sheets, zoom });
  });

  /**
   * The bounds are subscribed before the card's own event, and this order matters for the
   * environment and light kinds, where both listen to the same event. An RxJS Subject calls its
   * observers in the order they subscribed, so takeBounds has stored the new bounds before draw()
   * copies them. The other way round, the chart would be drawn with the bounds of the previous
   * result.
   */
  ngOnInit(): void {
    this.lineColor = primaryColor();
    const subscriptions: Subscription[] = [];
    const takeBounds = (payload: TrendPayload) => {
      // A trend without data keeps the earlier bounds. A payload with data must hold at least one
      // point, as the first and last are read directly.
      if (payload === NO_DATA) return;
      this.lowerBound = payload.points[0][0];
      this.upperBound = payload.points[payload.points.length - 1][0];
    };
    subscriptions.push(this.insights.EnvironmentTrendChanged.subscribe(takeBounds));
    subscriptions.push(this.insights.LightTrendChanged.subscribe(takeBounds));
    // Takes effect with the next drawing, because draw() copies the spacing and a finished drawing
    // is not touched.
    subscriptions.push(this.insights.IntervalChanged.subscribe((interval) => (this.spacing = labelSpacing(interval))));
    subscriptions.push(this.ownEvent().subscribe((payload) => this.draw(payload)));
    subscriptions.push(this.translate.onLangChange.subscribe((change) => this.language.set(change.lang)));
    this.destroyRef.onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.selectZoom.attach(undefined);
    });
  }

  protected chartReady(chart: ECharts): void {
    this.selectZoom.attach(chart);
  }

  protected openDetailPanel(): void {
    // Copied before the panel is loaded, so the panel gets the areas selected at the click even if
    // the selection changes during the load.
    const areas = [...this.selectedAreas()];
    // The dynamic import loads the panel's code only when it is first opened.
    const panel = () => import('../detail-panel/detail-env-trend-panel').then((m) => m.DetailEnvTrendPanel);
    void this.openDialog(panel, { autoFocus: false, restoreFocus: true, maxWidth: '96vw' }).then((ref) => {
      // The areas are handed over once the dialog has opened, and the event goes out after that,
      // so a listener can count on the panel having its list.
      ref.afterOpened().subscribe(() => {
        ref.componentInstance.areaList = areas;
        this.detailPanelOpenedEvent.emit();
      });
    });
  }

  /**
   * Does nothing until a result with data has arrived. The empty error handler keeps a failed
   * download from surfacing as an unhandled error.
   */
  private saveSheet(format: SheetFormat): void {
    if (this.sheet !== undefined) this.sheetDownload.save(this.sheet, format).subscribe({ error: () => undefined });
  }

  /**
   * There is no default case on purpose of type checking: under strict null checks, a kind without
   * a case would make the result possibly undefined, and the subscribe call in ngOnInit would not
   * compile.
   */
  private ownEvent() {
    switch (this.trendType()) {
      case 'environment':
        return this.insights.EnvironmentTrendChanged;
      case 'vitality':
        return this.insights.VitalityTrendChanged;
      case 'workload':
        return this.insights.WorkloadTrendChanged;
      case 'light':
        return this.insights.LightTrendChanged;
      case 'climate':
        return this.insights.ClimateTrendChanged;
      case 'air':
        return this.insights.AirTrendChanged;
    }
  }

  private draw(payload: TrendPayload): void {
    // The number rises before the check for NO_DATA, so an empty result also outdates a request
    // for limits that is still open. Otherwise its late answer would bring the old chart back over
    // the cleared one.
    const number = ++this.drawingNumber;
    this.drawing.set(undefined);
    if (payload === NO_DATA) return;
    const kind = this.trendType();
    // Taken when the result arrives, so that a query started later does not change what the tool
    // box saves for this chart.
    this.sheet = this.insights.sheetRequests()[TREND_KINDS[kind].path];
    // A copy of the present values, so bounds or spacing that change while the limits are awaited
    // do not mix into this result.
    const frame = { kind, result: payload, lowerBound: this.lowerBound, upperBound: this.upperBound, spacing: this.spacing, lineColor: this.lineColor };
    // Rating kinds start their colours at 0 and are drawn at once, without a request for limits.
    if (isRatingKind(kind)) {
      this.drawing.set({ ...frame, colorLowerBound: 0 });
      return;
    }
    this.colors.getColorLimits().subscribe({
      next: (limits) => {
        const limit = Array.isArray(limits) ? limits.find((entry) => entry.name === lowestLimitName(kind)) : undefined;
        // A limit that is absent or has no value gives NaN here and fails the finite check below.
        // A usable limit is a fraction that is scaled to per cent, so 0.25 becomes a lower bound
        // of 25.
        const value = Number(limit?.value);
        // Without the limit the chart stays cleared.
        if (number === this.drawingNumber && limit !== undefined && Number.isFinite(value)) this.drawing.set({ ...frame, colorLowerBound: value * 100 });
      },
      error: () => undefined,
    });
  }

  /**
   * Looks the words up afresh on each run of options(). Rating kinds get their own wording for the
   * counts, and level passes on the lookup itself so that the chart code can translate keys of its
   * choice.
   */
  private texts(): TrendTexts {
    const t = (key: string) => this.translate.instant(key) as string;
    const rating = isRatingKind(this.trendType());
    return {
      value: t('value'),
      users: t('user-count-tooltip-env'),
      counts: t(rating ? 'bucket-size-tooltip-rating' : 'bucket-size-tooltip-env'),
      veryHigh: t('manager.veryHigh'),
      veryLow: t('manager.veryLow'),
      level: t,
      language: this.language(),
    };
  }
}

