/*
 * Loads the figures of the overview page and hands them to its cards as signals. The constructor
 * starts five requests side by side, none waiting for another. Big numbers and potentials are kept
 * as raw answers, and computed signals turn them into texts, so a language change rewrites those
 * texts without a new request. Trend, current score and status rows are converted on arrival and
 * stored ready for their cards. The recent events card gets no input here, as its list fetches its
 * own data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { currentLanguage } from '../../i18n/current-language';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import { InsightsService } from '../insights-service';
import type { BigNumbersAnswer, OrgScoresAnswer } from '../organisation-answers';
import { CompanyEnvScoreCard } from './company-env-score-card';
import { NumberCard } from './number-card';
import { bigNumberTexts, currentScore, EMPTY_POTENTIALS, potentialTexts, statusRows, weekPoints, type StatusRow, type WeekPoint } from './org-figures';
import { ProductivityPotentialCard } from './productivity-potential-card';
import { RecentEventsCard } from './recent-events-card';
import { VantelStatusCard } from './vantel-status-card';

/** The organisation at a glance; loaded once per opening. */
@Component({
  selector: 'app-org-overview',
  imports: [NumberCard, ProductivityPotentialCard, CompanyEnvScoreCard, VantelStatusCard, RecentEventsCard],
  template: `
    <div class="page">
      <div class="numbers">
        <app-number-card cardType="datapoints" [number]="numberOfDataPoints()" />
        <app-number-card cardType="vantels" [number]="numberOfVantels()" />
        <app-number-card cardType="rooms" [number]="numberOfRooms()" />
        <app-number-card cardType="users" [number]="numberOfUsers()" />
      </div>
      <app-productivity-potential-card class="narrow" [productivityPotentials]="productivityPotentials()" />
      <app-company-env-score-card class="broad" [scoreValue]="scoreEnv()" [trendDataWeek]="trendDataEnvWeek()" />
      <app-vantel-status-card class="narrow" [vantelStatusList]="vantelStatusList()" />
      <app-recent-events-card class="broad" />
    </div>
  `,
  styles: `
    :host { display: block; box-sizing: border-box; padding: 16px; }
    .page { max-width: 1600px; margin: 0 auto; display: grid; grid-template-columns: minmax(0, 3fr) minmax(0, 5fr); gap: 16px; }
    .numbers { grid-column: 1 / -1; display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 16px; }
    .narrow, .broad { min-height: 260px; }
    @media (max-width: 768px), (max-height: 768px) {
      .page { grid-template-columns: minmax(0, 1fr); }
      .numbers { grid-template-columns: repeat(2, minmax(0, 1fr)); }
      .narrow, .broad { min-height: 0; }
    }
    @media (max-width: 767px) { :host { padding: 8px; } .page, .numbers { gap: 12px; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgOverview {
  private readonly insights = inject(InsightsService);

  private readonly language = currentLanguage();
  // The last usable answers; their texts follow the language.
  private readonly bigNumbers = signal<BigNumbersAnswer | undefined>(undefined);
  private readonly potentials = signal<OrgScoresAnswer | undefined>(undefined);
  /**
   * Reads both the answer and the language, so a change of either one rebuilds the texts. It
   * yields undefined until a usable answer has been stored, which is why the four readers below
   * use optional access.
   */
  private readonly bigNumberTexts = computed(() => bigNumberTexts(this.bigNumbers(), this.language()));
  /**
   * An empty text stands in until the big numbers are there, so the card's input gets a string
   * from the first rendering on.
   */
  readonly numberOfDataPoints = computed(() => this.bigNumberTexts()?.numberOfDataPoints ?? '');
  readonly numberOfVantels = computed(() => this.bigNumberTexts()?.numberOfVantels ?? '');
  readonly numberOfRooms = computed(() => this.bigNumberTexts()?.numberOfRooms ?? '');
  readonly numberOfUsers = computed(() => this.bigNumberTexts()?.numberOfUsers ?? '');
  /**
   * The fallback keeps the object complete for the card, which reads its members without a null
   * check.
   */
  readonly productivityPotentials = computed(() => potentialTexts(this.potentials(), this.language()) ?? EMPTY_POTENTIALS);
  readonly trendDataEnvWeek = signal<WeekPoint[]>([]);
  /**
   * Starts at 0 and keeps that value if the request fails or its answer holds no score.
   */
  readonly scoreEnv = signal(0);
  readonly vantelStatusList = signal<StatusRow[]>([]);

  /**
   * The requests start on construction, not in a later hook. inject() for the logging service also
   * relies on this place, as it works only in an injection context.
   */
  constructor() {
    logEnterAndLeave(inject(LoggingService), ActionType.orgOverviewEnter, ActionType.orgOverviewLeave);
    // Passed as the error handler because RxJS reports an error as unhandled when a subscriber has
    // none.
    const ignore = () => undefined;
    // Each answer fills its own cards; a failure leaves only those cards as they were.
    this.insights.getBigNumbers().subscribe({
      next: (answer) => {
        // Called without a language, the conversion serves purely as a test of the answer. The raw
        // answer is what gets stored, since finished texts could not follow a later language
        // change.
        if (bigNumberTexts(answer) !== undefined) this.bigNumbers.set(answer);
      },
      error: ignore,
    });
    this.insights.getOrgProductivityPotentials().subscribe({
      next: (answer) => {
        // Same test as for the big numbers: an answer that gives no texts leaves the stored one in
        // place.
        if (potentialTexts(answer) !== undefined) this.potentials.set(answer);
      },
      error: ignore,
    });
    this.insights.getOrgOverviewScores().subscribe({ next: (answer) => this.trendDataEnvWeek.set(weekPoints(answer)), error: ignore });
    this.insights.getOrgOverviewCurrentEnvScore().subscribe({
      next: (answer) => {
        const score = currentScore(answer);
        // Compared with undefined and not by truthiness, so that a real score of 0 is also stored.
        if (score !== undefined) this.scoreEnv.set(score);
      },
      error: ignore,
    });
    this.insights.getVantelStatus().subscribe({ next: (answer) => this.vantelStatusList.set(statusRows(answer)), error: ignore });
  }
}
