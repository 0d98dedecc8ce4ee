/*
 * Shows the latest average rating of one kind on a card. ngOnInit subscribes to the service event
 * that fits scoreType, show() turns each value into a state held in the shown signal, and computed
 * signals derive the level and the pill's colours from that state for the template. The title and
 * the icon depend on scoreType alone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatCard, MatCardAvatar, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { colorRoleValue } from '../../shared/color/color-role';
import { readableTextColor } from '../../shared/color/readable-text-color';
import { InsightsService } from '../insights-service';
import { NO_DATA_THRESHOLD } from '../no-data';
import { smileyLevel, type SmileyKind, type SmileyLevel } from './smiley-level';
import type { IconName } from '../../shared/icons/icon-names';

/**
 * One state at a time: nothing received yet, no data, or a level with its colour. Level and colour
 * are set together, so picture and pill cannot stem from different ratings.
 */
type Shown = { state: 'none' } | { state: 'noData' } | { state: 'level'; level: SmileyLevel; color: string };

/** The average vitality or workload rating of the chosen areas as a picture and a level text. */
@Component({
  selector: 'app-smiley-score',
  imports: [MatCard, MatCardHeader, MatCardAvatar, MatCardTitle, MatCardContent, MatIcon, TranslatePipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-icon mat-card-avatar class="icon" aria-hidden="true">{{ icon() }}</mat-icon>
        <mat-card-title class="title">{{ titleKey() | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content">
        @switch (shown().state) {
          @case ('noData') {
            <p class="no-data">{{ 'noData' | translate }}</p>
          }
          @case ('level') {
            @if (level(); as level) {
              <img class="picture" [src]="level.picture" [alt]="level.textKey | translate" width="96" height="96" />
              <span class="level" [style.background-color]="levelColor()" [style.color]="levelTextColor()">{{ level.textKey | translate }}</span>
            }
          }
        }
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 0; }
    .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
    .icon { color: var(--primary-color); font-size: 32px; width: 32px; height: 32px; }
    .title { hyphens: auto; overflow-wrap: break-word; }
    .content { flex: 1; min-height: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; padding: 8px 16px 16px; }
    .picture { width: min(96px, 40%); height: auto; aspect-ratio: 1; }
    /* The level's colour fills a pill under a dark or white text: yellow or lime text on white is unreadable. */
    .level { font-size: 20px; font-weight: 700; text-align: center; padding: 2px 14px; border-radius: 999px; }
    .no-data { margin: 0; text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmileyScore implements OnInit {
  /**
   * Has to be set before the first change detection, since ngOnInit uses it once to choose the
   * event to subscribe to.
   */
  readonly scoreType = input<SmileyKind>('vitality');

  private readonly insights = inject(InsightsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly shown = signal<Shown>({ state: 'none' });
  protected readonly level = computed(() => {
    const shown = this.shown();
    return shown.state === 'level' ? shown.level : undefined;
  });
  protected readonly levelColor = computed(() => {
    const shown = this.shown();
    return shown.state === 'level' ? shown.color : '';
  });
  /**
   * Worked out from the background itself, so the text colour follows whatever colour the role has
   * and needs no table of its own.
   */
  protected readonly levelTextColor = computed(() => readableTextColor(this.levelColor()));
  protected readonly titleKey = computed(() => (this.scoreType() === 'vitality' ? 'manager.vitality-score-title' : 'manager.workload-score-title'));
  protected readonly icon = computed<IconName>(() => (this.scoreType() === 'vitality' ? 'sentiment_satisfied_alt' : 'engineering'));

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the choice of event waits until here.
    const event = this.scoreType() === 'vitality' ? this.insights.VitalityScoreChanged : this.insights.WorkloadScoreChanged;
    const subscription = event.subscribe((value) => this.show(value));
    // Ties the subscription to the component's life, so no rating reaches a destroyed card.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private show(value: number): void {
    // The no-data marker arrives as a number in the same stream. It has to be caught before
    // smileyLevel, which gives level 4 to every number from 3.5 upwards and would show the marker
    // as a very high rating.
    if (value > NO_DATA_THRESHOLD) {
      this.shown.set({ state: 'noData' });
      return;
    }
    // A rating of 3.2 is below 3.5 and gets level 3: lime for vitality, and orange for workload,
    // where the index is 4 - 3 = 1.
    const level = smileyLevel(value, this.scoreType());
    this.shown.set({ state: 'level', level, color: colorRoleValue(level.role) });
  }
}
