/*
 * Builds the phone's start page in stages, from the score cards down to the interactive charts.
 * Until settled turns true, two empty frames under the same headings keep the place of the charts.
 * After that each chart sits in a deferred block of its own, with the sketch or an empty frame as
 * placeholder. The component fetches nothing itself: readings and points come in through its
 * inputs and go on to the children.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ScoreBar } from '../charts/score-bar';
import type { ScorePoint } from '../charts/score-point';
import { ScoreTrend } from '../charts/score-trend';
import { ScoreTrendSketch } from '../charts/score-trend-sketch';
import { onceSettled } from '../../shared/once-settled';
import { ScoreCardSimpleMobile } from '../score-card/score-card-simple-mobile';
import type { SensorReading } from '../sensor-reading';

/**
 * An upper limit in milliseconds, not a fixed delay: the page settles earlier when its requests
 * end earlier. Exported so that the test can step to just before it and then onto it.
 */
export const CHARTS_AT_LATEST_MS = 3000;

/** The focus page on phones: the four compact score cards, then the day and the week chart. */
@Component({
  selector: 'app-my-focus-mobile',
  imports: [NgTemplateOutlet, TranslatePipe, ScoreCardSimpleMobile, ScoreTrend, ScoreTrendSketch, ScoreBar],
  template: `
    @for (kind of kinds; track kind) {
      <app-score-card-simple-mobile [scoreType]="kind" [elasticUserData]="elasticUserData()" />
    }
    <!-- The charts come once the page's first requests are answered and the rings are painted, so they never
         compete with the rings; the week chart's code comes once its place is scrolled to (on a phone it starts
         below the fold). Frames hold the places meanwhile. -->
    @if (settled()) {
      <h2>{{ 'my-day' | translate }}</h2>
      <!-- Drawn at once without the chart library; the interactive chart comes with the first tap or key. -->
      @defer (on interaction) {
        <app-score-trend class="chart" [trendData]="trendDataEnvDay()" />
      } @placeholder {
        <app-score-trend-sketch class="chart day-frame" [trendData]="trendDataEnvDay()" />
      }
      <h2>{{ 'my-week' | translate }}</h2>
      @defer (on viewport) {
        <app-score-bar class="chart" [trendData]="trendDataEnvWeek()" />
      } @placeholder {
        <div class="chart week-frame"></div>
      }
    } @else {
      <div class="charts-placeholder"><ng-container [ngTemplateOutlet]="frames" /></div>
    }
    <ng-template #frames>
      <h2>{{ 'my-day' | translate }}</h2>
      <div class="chart"></div>
      <h2>{{ 'my-week' | translate }}</h2>
      <div class="chart"></div>
    </ng-template>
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
  /**
   * Undefined stands for no reading and is passed on to the cards as it is.
   */
  readonly elasticUserData = input<SensorReading | undefined>(undefined);
  /**
   * Bound to both the sketch and the interactive chart, so the tap that swaps them keeps the same
   * points.
   */
  readonly trendDataEnvDay = input<readonly ScorePoint[]>([]);
  /**
   * Points may arrive before the week chart's code is loaded. The input holds them, and the chart
   * gets the latest list when it is created.
   */
  readonly trendDataEnvWeek = input<readonly ScorePoint[]>([]);

  /**
   * The order here is the order of the cards, and each value is also the loop's track key, so
   * values must not repeat. The const assertion keeps them as literal types instead of plain
   * strings, which the cards' scoreType binding is checked against.
   */
  protected readonly kinds = ['total', 'air', 'climate', 'light'] as const;
  /**
   * True once the app has no request in flight and the frame drawn with those answers (the rings) has been
   * painted, or after CHARTS_AT_LATEST_MS should a request never end.
   */
  protected readonly settled = onceSettled(CHARTS_AT_LATEST_MS);
}
