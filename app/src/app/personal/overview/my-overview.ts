/*
 * Keeps the current scores, the measured details and the day and week series as signals and binds
 * them to four cards. ngOnInit asks UserDataService for data, and the answers arrive through the
 * service's observables, not as return values. Two timers repeat the reading and the day trend,
 * while the week trend is asked for once. The cards share one details object, and each takes its
 * own score and series. On destroy the timers and subscriptions end together.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import { NO_DATA } from '../no-data';
import { WEEK_QUERY, dayQuery } from '../trend-queries';
import { UserDataService } from '../user-data-service';
import { DimensionDetailsCard } from './dimension-details-card';
import { EnvDetailsCard } from './env-details-card';
import {
  NO_SCORES,
  detailsDimensions,
  emptyDetails,
  emptySeries,
  overviewScores,
  overviewSeries,
  type DetailsDimensions,
  type OverviewScores,
  type OverviewSeries,
} from './overview-details';

/**
 * 5 minutes, so six readings fall into one interval of the day trend.
 */
export const OVERVIEW_READING_INTERVAL_MS = 300_000;
export const OVERVIEW_DAY_TREND_INTERVAL_MS = 1_800_000;

/** Per score: the value now, the measured details behind it, and the day and week charts. */
@Component({
  selector: 'app-my-overview',
  imports: [EnvDetailsCard, DimensionDetailsCard],
  template: `
    <div class="page">
      <app-env-details-card [scoreValue]="scores().scoreEnv" [trendDataDay]="day().env" [trendDataWeek]="week().env" [scores]="scores()" [detailsDimensions]="details()" [hasDetails]="hasDetails()" />
      <app-dimension-details-card scoreType="air" [scoreValue]="scores().scoreAir" [trendDataDay]="day().air" [trendDataWeek]="week().air" [detailsDimensions]="details()" [hasDetails]="hasDetails()" />
      <app-dimension-details-card scoreType="climate" [scoreValue]="scores().scoreClimate" [trendDataDay]="day().climate" [trendDataWeek]="week().climate" [detailsDimensions]="details()" [hasDetails]="hasDetails()" />
      <app-dimension-details-card scoreType="light" [scoreValue]="scores().scoreLight" [trendDataDay]="day().light" [trendDataWeek]="week().light" [detailsDimensions]="details()" [hasDetails]="hasDetails()" />
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; padding: 16px; box-sizing: border-box; }
    .page {
      max-width: 1250px;
      min-height: 100%;
      margin: 0 auto;
      display: grid;
      grid-template-rows: minmax(260px, 5fr) repeat(3, minmax(200px, 3fr));
      gap: 16px;
    }
    @media (max-width: 768px), (max-height: 768px) {
      :host { padding: 8px; height: auto; }
      .page { grid-template-rows: none; grid-auto-rows: auto; gap: 12px; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOverview implements OnInit {
  private readonly userData = inject(UserDataService);
  private readonly destroyRef = inject(DestroyRef);

  readonly scores = signal<OverviewScores>(NO_SCORES);
  readonly details = signal<DetailsDimensions>(emptyDetails());
  /**
   * Turns true with the first reading and is not set back, since details keeps its last values
   * from then on.
   */
  readonly hasDetails = signal(false);
  /**
   * The series are replaced as a whole and not changed in place: a signal tells its readers about
   * a new reference, not about a push into the old array.
   */
  readonly day = signal<OverviewSeries>(emptySeries());
  readonly week = signal<OverviewSeries>(emptySeries());

  constructor() {
    // inject needs an injection context, which the constructor has and ngOnInit does not.
    logEnterAndLeave(inject(LoggingService), ActionType.myOverviewEnter, ActionType.myOverviewLeave);
  }

  ngOnInit(): void {
    // The first requests go out directly, because setInterval waits a full interval before its
    // first call.
    this.userData.getEnvironmentalScoreData();
    this.userData.updateDayTrendEnvData(dayQuery());
    this.userData.updateWeekTrendEnvData(WEEK_QUERY);
    const readingTimer = setInterval(() => this.userData.getEnvironmentalScoreData(), OVERVIEW_READING_INTERVAL_MS);
    // dayQuery() is called again at each tick because its timespan grows with the time of day,
    // from '12600s' at 9:30 to '14400s' at 10:00. Computed once, it would go on asking for the old
    // span.
    const dayTimer = setInterval(() => this.userData.updateDayTrendEnvData(dayQuery()), OVERVIEW_DAY_TREND_INTERVAL_MS);

    const subscriptions = [
      this.userData.environmentalScoreChanged.subscribe((reading) => {
        // The rings fall to 0, but details and hasDetails stay, so the cards go on listing the
        // last measured values. Without the return, overviewScores would read a field of
        // undefined.
        if (reading === undefined) {
          this.scores.set(NO_SCORES);
          return;
        }
        // Scores and details come from the same reading, so the ring and the lines beside it
        // belong together.
        this.scores.set(overviewScores(reading));
        this.details.set(detailsDimensions(reading));
        this.hasDetails.set(true);
      }),
      this.userData.DayEnvTrendChanged.subscribe((trend) => {
        // NO_DATA keeps the last series, so the chart does not go blank. The check also has to
        // come before overviewSeries, which reads trend.rows.
        if (trend !== NO_DATA) this.day.set(overviewSeries(trend));
      }),
      this.userData.WeekEnvTrendChanged.subscribe((trend) => {
        if (trend !== NO_DATA) this.week.set(overviewSeries(trend));
      }),
    ];
    // Without this the timers would go on sending requests after the page is left, and the
    // service's observables would keep calling into the destroyed component.
    this.destroyRef.onDestroy(() => {
      clearInterval(readingTimer);
      clearInterval(dayTimer);
      subscriptions.forEach((s) => s.unsubscribe());
    });
  }
}
