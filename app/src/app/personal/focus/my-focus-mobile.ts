import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ScoreBar } from '../charts/score-bar';
import type { ScorePoint } from '../charts/score-point';
import { ScoreTrend } from '../charts/score-trend';
import { ScoreCardSimpleMobile } from '../score-card/score-card-simple-mobile';
import type { SensorReading } from '../sensor-reading';

/** The focus page on phones: the four compact score cards, then the day and the week chart. */
@Component({
  selector: 'app-my-focus-mobile',
  imports: [TranslatePipe, ScoreCardSimpleMobile, ScoreTrend, ScoreBar],
  template: `
    @for (kind of kinds; track kind) {
      <app-score-card-simple-mobile [scoreType]="kind" [elasticUserData]="elasticUserData()" />
    }
    <!-- The chart code comes when the charts' place is scrolled to, so it never holds up the first paint
         of the rings; the frames hold the charts' place meanwhile. -->
    @defer (on viewport) {
      <h2>{{ 'my-day' | translate }}</h2>
      <app-score-trend class="chart" [trendData]="trendDataEnvDay()" [csvName]="('employee.environment-score-title' | translate) + ' ' + ('my-day' | translate)" />
      <h2>{{ 'my-week' | translate }}</h2>
      <app-score-bar class="chart" [trendData]="trendDataEnvWeek()" [csvName]="('employee.environment-score-title' | translate) + ' ' + ('my-week' | translate)" />
    } @placeholder {
      <div class="charts-placeholder">
        <h2>{{ 'my-day' | translate }}</h2>
        <div class="chart"></div>
        <h2>{{ 'my-week' | translate }}</h2>
        <div class="chart"></div>
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 12px; }
    h2 { margin: 12px 4px 0; font-size: 18px; font-weight: 600; }
    /* The charts lay themselves out as columns (tools above the drawing); only the placeholder needs a display. */
    .chart { height: 240px; background: var(--mat-sys-surface-container-lowest, #fff); border-radius: 12px; border: 1px solid var(--mat-sys-outline-variant, #dde3e3); }
    div.chart { display: block; }
    .charts-placeholder { display: flex; flex-direction: column; gap: 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFocusMobile {
  readonly elasticUserData = input<SensorReading | undefined>(undefined);
  readonly trendDataEnvDay = input<readonly ScorePoint[]>([]);
  readonly trendDataEnvWeek = input<readonly ScorePoint[]>([]);

  protected readonly kinds = ['total', 'air', 'climate', 'light'] as const;
}
