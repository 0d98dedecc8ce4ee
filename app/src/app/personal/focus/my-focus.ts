/*
 * Fetches the user's scores for the start page and hands them to the desktop cards or to the phone
 * layout. Requests return nothing here: answers arrive through events of the user data service and
 * are stored in signals that the template binds. The subscriptions therefore come before the first
 * request. The current reading is asked for at once, while the trends and the usage record wait
 * for firstPaint. A timer then repeats all three reads until the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { PushOfferCard } from '../../push/push-offer-card';
import { DeviceClassBase } from '../../shared/device/device-class-base';
import { whenSettled } from '../../shared/once-settled';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import type { ScorePoint } from '../charts/score-point';
import { NO_DATA } from '../no-data';
import { FeelgoodNuggetCollection } from '../nuggets/feelgood-nugget-collection';
import { ScoreCardSimple } from '../score-card/score-card-simple';
import { getEmptySensorReading, type SensorReading } from '../sensor-reading';
import { WEEK_QUERY, dayQuery } from '../trend-queries';
import type { EnvironmentScoreRow, TrendPayload } from '../trend-rows';
import { UserDataService } from '../user-data-service';
import { MyFocusMobile } from './my-focus-mobile';

/**
 * Five minutes, in milliseconds.
 */
export const FOCUS_REFRESH_INTERVAL_MS = 300_000;
/** The longest that the day and week reads and the usage record wait for the rings to be painted. */
const FIRST_PAINT_AT_LATEST_MS = 3000;

/**
 * The type shuts out NO_DATA, so a caller has to check for it first.
 */
function totalPoints(trend: Exclude<TrendPayload<EnvironmentScoreRow>, typeof NO_DATA>): ScorePoint[] {
  // Keeps the order of the rows and drops the air, climate and light scores: a row at '2024/03/11
  // 06:00' with scoreEnv 70 becomes ['2024/03/11 06:00', 70]. A trend without rows gives an empty
  // list.
  return trend.rows.map((row) => [row.timestamp, row.scoreEnv]);
}

/** The start page: the scores at a glance with the vitality booster; on phones a column of scores and the charts. */
@Component({
  selector: 'app-my-focus',
  imports: [ScoreCardSimple, FeelgoodNuggetCollection, MyFocusMobile, PushOfferCard],
  template: `
    <app-push-offer-card />
    @if (isMobile()) {
      <!-- Deferred, so that the desktop page never loads the chart code; at once, as it holds the rings. -->
      @defer (on immediate) {
        <app-my-focus-mobile [elasticUserData]="elasticUserData()" [trendDataEnvDay]="trendDataEnvDay()" [trendDataEnvWeek]="trendDataEnvWeek()" />
      }
    } @else {
      <div class="page">
        <div class="upper">
          <app-score-card-simple scoreType="total" [elasticUserData]="elasticUserData()" />
          <app-feelgood-nugget-collection />
        </div>
        <div class="lower">
          <app-score-card-simple scoreType="air" [elasticUserData]="elasticUserData()" />
          <app-score-card-simple scoreType="climate" [elasticUserData]="elasticUserData()" />
          <app-score-card-simple scoreType="light" [elasticUserData]="elasticUserData()" />
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; height: 100%; box-sizing: border-box; padding: 16px; container-type: inline-size; }
    .page {
      max-width: 1250px;
      height: 100%;
      margin: 0 auto;
      display: grid;
      /* Below these heights the page grows and the area scrolls, so no card is squeezed over another. */
      grid-template-rows: minmax(340px, 6fr) minmax(240px, 4fr);
      gap: 16px;
    }
    .upper { display: grid; grid-template-columns: minmax(250px, 1fr) 2fr; gap: 16px; min-height: 0; }
    .lower { display: grid; grid-template-columns: repeat(auto-fit, minmax(250px, 1fr)); grid-auto-rows: minmax(240px, 1fr); gap: 16px; min-height: 0; }
    /* Too narrow for three cards in a row: they wrap, and the page takes the height they need. */
    @container (max-width: 813px) {
      .page { height: auto; grid-template-rows: 400px auto; }
      .upper { grid-template-columns: minmax(0, 1fr) minmax(0, 2fr); }
    }
    @container (max-width: 599px) {
      .page { grid-template-rows: auto auto; }
      .upper { grid-template-columns: 1fr; grid-template-rows: 320px 420px; }
    }
    @media (max-width: 767px) { :host { padding: 8px; height: auto; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFocus extends DeviceClassBase implements OnInit {
  private readonly userData = inject(UserDataService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts as an empty reading, not as undefined, which the event sends for no reading. The time
   * before the first answer thus differs from an answer without a reading.
   */
  readonly elasticUserData = signal<SensorReading | undefined>(getEmptySensorReading());
  /**
   * Filled at every width, although just the phone layout binds it.
   */
  readonly trendDataEnvDay = signal<ScorePoint[]>([]);
  readonly trendDataEnvWeek = signal<ScorePoint[]>([]);
  /** The page's first reads answered and its rings painted: what the first screen does not need waits for it. */
  private readonly firstPaint = whenSettled(FIRST_PAINT_AT_LATEST_MS);

  /**
   * The field firstPaint is set right after super returns, so it is ready for the call below. The
   * logging service is injected here because inject works during construction but not in later
   * callbacks.
   */
  constructor() {
    super();
    logEnterAndLeave(inject(LoggingService), ActionType.myFocusEnter, ActionType.myFocusLeave, { heldUntil: this.firstPaint });
  }

  ngOnInit(): void {
    const subscriptions = [
      this.userData.environmentalScoreChanged.subscribe((reading) => this.elasticUserData.set(reading)),
      this.userData.DayEnvTrendChanged.subscribe((trend) => {
        // On NO_DATA the points already drawn stay, so a refresh without data does not empty the
        // chart.
        if (trend !== NO_DATA) this.trendDataEnvDay.set(totalPoints(trend));
      }),
      this.userData.WeekEnvTrendChanged.subscribe((trend) => {
        if (trend !== NO_DATA) this.trendDataEnvWeek.set(totalPoints(trend));
      }),
    ];
    // The charts below the rings come after them, so their reads wait until the rings are painted.
    this.userData.getEnvironmentalScoreData();
    // A promise callback cannot be cancelled. This flag keeps a page that was left before its
    // first paint from still requesting the trends.
    let open = true;
    void this.firstPaint.then(() => open && this.refreshTrends());
    // Counts from opening, not from the first paint. As that wait is limited to 3 seconds, the
    // first trend reads come well before the first tick.
    const timer = setInterval(() => this.refresh(), FOCUS_REFRESH_INTERVAL_MS);
    // Ends everything that could outlive the page: the pending first trend read, the timer and the
    // three subscriptions.
    this.destroyRef.onDestroy(() => {
      open = false;
      clearInterval(timer);
      subscriptions.forEach((s) => s.unsubscribe());
    });
  }

  /**
   * Repeats the reading and the trends together, without waiting, as the first screen is long
   * painted by then.
   */
  private refresh(): void {
    this.userData.getEnvironmentalScoreData();
    this.refreshTrends();
  }

  /**
   * Shared by the first delayed read and each timer tick. The day query is built on every call
   * because its timespan changes with the clock, whereas the week query is a constant.
   */
  private refreshTrends(): void {
    this.userData.updateDayTrendEnvData(dayQuery());
    this.userData.updateWeekTrendEnvData(WEEK_QUERY);
  }
}
