/*
 * Shows one company score on a coloured ring next to a bar chart of recent days. The parent passes
 * in both the score and the day points. The points go on to the chart unchanged, while the score
 * also feeds an effect that asks ColorService for a matching colour. The ring therefore depends on
 * two values: the score itself and the colour signal that the effect fills.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { ScoreRing } from '../../shared/score-ring/score-ring';
import { CompanyWeekBar } from './company-week-bar';
import { type WeekPoint } from './org-figures';
import { CARD_STYLES } from './card-styles';
import { Tip } from '../../shared/tip/tip';

/** The company's current environment score on a ring, beside its last days. */
@Component({
  selector: 'app-company-env-score-card',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardContent, Tip, ScoreRing, CompanyWeekBar, TranslatePipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-card-title>{{ 'org.header.env-score' | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content score-content">
        <app-score class="ring" [scoreValue]="scoreValue()" [scoreColor]="scoreColor()" [appTip]="'employee.environment-score-title' | translate" />
        <div class="week">
          <h3 class="week-title">{{ 'my-week' | translate }}</h3>
          <app-score-bar class="bar" [trendData]="trendDataWeek()" />
        </div>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    ${CARD_STYLES}
    .score-content { display: grid; grid-template-columns: minmax(120px, 2fr) minmax(0, 3fr); gap: 16px; align-items: stretch; padding: 8px 16px 16px; }
    .ring { min-height: 160px; }
    .week { display: flex; flex-direction: column; min-width: 0; }
    .week-title { margin: 0 0 4px; font-size: 16px; font-weight: 600; }
    .bar { flex: 1; }
    @media (max-width: 560px) { .score-content { grid-template-columns: minmax(0, 1fr); } .ring { height: 180px; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyEnvScoreCard {
  readonly scoreValue = input(0);
  readonly trendDataWeek = input<readonly WeekPoint[]>([]);

  private readonly colors = inject(ColorService);
  /**
   * Holds light grey until the colour service emits for the first time.
   */
  readonly scoreColor = signal('lightgrey');

  constructor() {
    // Declared outside the effect so that the destroy callback below can reach the subscription.
    let request: Subscription | undefined;
    // Reading scoreValue here makes the effect run again for each changed score. The initial 0 is
    // looked up too if no score has been bound by the first run.
    effect(() => {
      const score = this.scoreValue();
      request = this.colors.computeColor(score, 'environment').subscribe((color) => this.scoreColor.set(color));
    });
    inject(DestroyRef).onDestroy(() => request?.unsubscribe());
  }
}
