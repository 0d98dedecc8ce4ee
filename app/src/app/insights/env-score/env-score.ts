/*
 * Listens to the environment score event of the insights service and turns each score into the
 * value and colour of a ring. The card sends no score request itself; it shows whatever the shared
 * event delivers while it exists. Each event first settles the score signal, then asks the colour
 * service for the colour of that score.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatCard, MatCardAvatar, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { ScoreRing } from '../../shared/score-ring/score-ring';
import { InsightsService } from '../insights-service';
import { NO_DATA_THRESHOLD } from '../no-data';

/** The environment score of the chosen areas on a score ring. */
@Component({
  selector: 'app-env-score',
  imports: [MatCard, MatCardHeader, MatCardAvatar, MatCardTitle, MatCardContent, MatIcon, ScoreRing, TranslatePipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-icon mat-card-avatar class="icon" aria-hidden="true">local_florist</mat-icon>
        <mat-card-title class="title">{{ 'employee.environment-score-title' | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content">
        <app-score class="ring" [scoreValue]="scoreValue()" [scoreColor]="scoreColor()" />
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 0; }
    .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
    .icon { color: var(--primary-color); font-size: 32px; width: 32px; height: 32px; }
    .title { hyphens: auto; overflow-wrap: break-word; }
    .content { flex: 1; min-height: 0; display: flex; padding: 8px 16px 16px; }
    .ring { flex: 1; min-height: 140px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnvScore implements OnInit {
  private readonly insights = inject(InsightsService);
  private readonly colors = inject(ColorService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Start values, shown until the first event; a first event without data leaves the 0 in place
   * but still asks for its colour.
   */
  readonly scoreValue = signal(0);
  readonly scoreColor = signal('lightgrey');
  /**
   * Kept so that destroying the card can also end a colour request still under way.
   */
  private colorRequest: Subscription | undefined;

  ngOnInit(): void {
    // The event is a plain Subject without replay, so only scores arriving after this subscription
    // reach the card.
    const subscription = this.insights.EnvironmentScoreChanged.subscribe((value) => {
      // No data keeps the last score; the colour is computed anew either way.
      if (value <= NO_DATA_THRESHOLD) this.scoreValue.set(value);
      // Reads the signal, not the event value, so the no-data marker is never sent for colouring:
      // 55 followed by no data asks for 55 again.
      this.colorRequest = this.colors.computeColor(this.scoreValue(), 'environment').subscribe((color) => this.scoreColor.set(color));
    });
    // The insights service is provided in root and outlives the card; without this its event would
    // keep calling into a destroyed card.
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.colorRequest?.unsubscribe();
    });
  }
}
