/*
 * Shows the productivity potentials as a ring with their total in the middle. Both come from the
 * same service event: the subscription fills one signal with the chart options and one with the
 * total, and the template draws from these.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCard, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import type { EChartsCoreOption } from 'echarts/core';
import { potentialRingOptions } from '../charts/demonstrator-chart-options';
import { DemonstratorChart } from '../charts/demonstrator-chart';
import { totalPotential } from '../service/demonstrator-figures';
import { DemonstratorService } from '../service/demonstrator-service';

/**
 * The ring is created with the first options, so the chart code is not fetched before there is
 * something to draw. The total lies over the whole ring and ignores the pointer, which lets
 * hovering reach the slices below.
 */
@Component({
  selector: 'app-card-potential-overview',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, DemonstratorChart],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>Productivity potential</mat-card-title>
        <mat-card-subtitle>For working hours: 9am - 6pm.</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content class="ring">
        @if (options(); as chart) {
          <app-demonstrator-chart [options]="chart" />
        }
        <div class="total" data-testid="total-potential">{{ total() ?? '' }}%</div>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
    .ring { position: relative; flex: 1; min-height: 200px; padding: 0; }
    .total { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font-size: 22px; font-weight: 700; pointer-events: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPotentialOverview {
  protected readonly options = signal<EChartsCoreOption | null>(null);
  /**
   * Null leaves a lone percent sign, whereas a total of 0 shows as 0%.
   */
  protected readonly total = signal<number | null>(null);

  constructor() {
    inject(DemonstratorService)
      .potentialChanged.pipe(takeUntilDestroyed())
      .subscribe((potentials) => {
        // Both signals are set in one go, so the total and the ring are rendered from the same
        // potentials.
        this.total.set(totalPotential(potentials));
        this.options.set(potentialRingOptions(potentials));
      });
  }
}
