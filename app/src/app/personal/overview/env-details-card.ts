/*
 * Shows the overall environment score as a ring with its explanation, beside a day chart and a
 * week chart. The values arrive through signal inputs and go on to the child components unchanged;
 * only the ring's colour is derived here, by ringColor from the score.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { Tip } from '../../shared/tip/tip';
import { TranslatePipe } from '@ngx-translate/core';
import { ScoreRing } from '../../shared/score-ring/score-ring';
import { ScoreBar } from '../charts/score-bar';
import type { ScorePoint } from '../charts/score-point';
import { ScoreTrend } from '../charts/score-trend';
import { emptyDetails, NO_SCORES, type DetailsDimensions, type OverviewScores } from './overview-details';
import { ringColor } from './ring-color';
import { ScoreExplanation } from './score-explanation';

/** The environment score now, over the day and over the week. */
@Component({
  selector: 'app-env-details-card',
  imports: [MatCardModule, Tip, TranslatePipe, ScoreRing, ScoreTrend, ScoreBar, ScoreExplanation],
  template: `
    <mat-card class="card" appearance="outlined">
      <div class="ring-column" [appTip]="'employee.environment-score-title' | translate">
        <app-score class="ring" [scoreValue]="scoreValue()" [scoreColor]="color()" />
        <app-score-explanation class="explain" kind="total" [scores]="scores()" [details]="detailsDimensions()" [hasDetails]="hasDetails()" />
      </div>
      <div class="chart-column">
        <h3>{{ 'my-day' | translate }}</h3>
        <app-score-trend class="chart" [trendData]="trendDataDay()" />
      </div>
      <div class="chart-column">
        <h3>{{ 'my-week' | translate }}</h3>
        <app-score-bar class="chart" [trendData]="trendDataWeek()" />
      </div>
    </mat-card>
  `,
  styleUrl: './details-card.scss',
  styles: `
    .card { grid-template-columns: 2fr 3fr 3fr; }
    @media (max-width: 768px), (max-height: 768px) {
      .card { grid-template-columns: 1fr; grid-template-rows: repeat(3, 1fr); height: 600px; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnvDetailsCard {
  readonly scoreValue = input(0);
  readonly trendDataDay = input<readonly ScorePoint[]>([]);
  readonly trendDataWeek = input<readonly ScorePoint[]>([]);
  /**
   * The 'total' explanation lists these three dimension scores as its readings and picks the
   * lowest as the weakest: light 80, climate 65 and air 70 name climate with 65.
   */
  readonly scores = input<OverviewScores>(NO_SCORES);
  readonly detailsDimensions = input<DetailsDimensions>(emptyDetails());
  readonly hasDetails = input(true);

  /**
   * Follows scoreValue, so that field has to be initialised first. At the default score of 0 no
   * colour is requested and the ring stays lightgrey until a score above 0 is answered.
   */
  protected readonly color = ringColor(this.scoreValue, () => 'environment');
}
