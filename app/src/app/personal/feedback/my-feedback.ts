/*
 * Lays out the feedback page: two cards to rate by above two trend cards, and starts the requests
 * behind the trends. The page passes no data down to the cards; the trend cards listen to events
 * of the shared UserDataService instead. Its own part is the order of the requests, environment
 * trend first and both ratings after it, all with the same query.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import { FEEDBACK_QUERY } from '../trend-queries';
import { UserDataService } from '../user-data-service';
import { VitalityRating, WorkloadRating } from './rating-card';
import { TrendEmployee } from './trend-employee';

/** The employee's vitality and workload ratings, with how they went over the last six months. */
@Component({
  selector: 'app-my-feedback',
  imports: [VitalityRating, WorkloadRating, TrendEmployee],
  template: `
    <div class="page">
      <app-vitality-rating class="vitality-rating" />
      <app-workload-rating class="workload-rating" />
      <app-trend-employee class="trend" trendType="vitality" />
      <app-trend-employee class="trend" trendType="workload" />
    </div>
  `,
  styles: `
    :host { display: block; padding: 16px; box-sizing: border-box; }
    .page {
      max-width: 1250px;
      margin: 0 auto;
      display: grid;
      grid-template-columns: 1fr 1fr;
      grid-template-rows: auto minmax(320px, 1fr);
      gap: 16px;
    }
    @media (max-width: 768px), (max-height: 768px) {
      :host { padding: 8px; }
      .page { grid-template-columns: 1fr; grid-template-rows: none; gap: 12px; }
      .trend { min-height: 300px; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFeedback implements OnInit {
  private readonly userData = inject(UserDataService);

  constructor() {
    // Runs in the constructor because inject works only in an injection context, which ngOnInit is
    // not.
    logEnterAndLeave(inject(LoggingService), ActionType.myFeedbackEnter, ActionType.myFeedbackLeave);
  }

  ngOnInit(): void {
    // The rating charts take their time range from the environment trend, so they are asked for only after it.
    this.userData.getEnvironmentTrendData(FEEDBACK_QUERY).subscribe(() => {
      // Sits in the next handler, so an environment request that fails or completes without a
      // value leads to no rating requests. The two calls are independent of each other.
      this.userData.getVitalityTrendData(FEEDBACK_QUERY);
      this.userData.getWorkloadTrendData(FEEDBACK_QUERY);
    });
  }
}
