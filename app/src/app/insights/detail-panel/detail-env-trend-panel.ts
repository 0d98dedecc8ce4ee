/*
 * Shows three environment trends in a dialog and decides when their data is requested. A span
 * arrives in two ways: from the service's emitters, as a span followed by its interval, or from
 * the panel's own time selector, as both in one choice. Either way the two values are stored and
 * updateTrends builds one query from them, the opener's areas and the user's projects. The answers
 * do not come back here; the panel just waits for light to complete before asking for the rest.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { mergeMap, take, type Subscription } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { AuthService } from '../../session/auth-service';
import { choiceOfTimespan, type TimespanChoice } from '../../shared/time-selector/time-choice';
import { TimeSelector } from '../../shared/time-selector/time-selector';
import { InsightsService } from '../insights-service';
import { TrendCard } from '../trend-card/trend-card';

/** Light, climate and air trends of the areas of the environment trend, with a time span of its own. */
@Component({
  selector: 'app-detail-env-trend-panel',
  imports: [MatDialogTitle, MatDialogContent, MatDialogClose, MatIconButton, MatIcon, MatDivider, TimeSelector, TrendCard, TranslatePipe],
  template: `
    <div class="title-row">
      <h2 mat-dialog-title class="title">{{ 'manager.environmentpanel.title' | translate }}</h2>
      <button mat-icon-button type="button" mat-dialog-close [aria-label]="'close' | translate"><mat-icon>close</mat-icon></button>
    </div>
    <mat-divider />
    <mat-dialog-content class="content">
      <app-time-selector class="selector" [isDark]="true" (timespanChangedEvent)="onTimespanChosen($event)" />
      <app-trend class="trend" trendType="air" />
      <app-trend class="trend" trendType="climate" />
      <app-trend class="trend" trendType="light" />
    </mat-dialog-content>
  `,
  styles: `
    :host { display: block; }
    .title-row { display: flex; align-items: center; padding-right: 8px; }
    .title { flex: 1; margin: 0; }
    .content { width: 900px; max-width: 100%; box-sizing: border-box; display: flex; flex-direction: column; gap: 12px; max-height: 80vh; }
    .selector { margin-top: 8px; }
    .trend { height: 300px; flex: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailEnvTrendPanel implements OnInit {
  /** Set by the opener: the areas of the environment trend. */
  areaList: readonly string[] | undefined;

  private readonly insights = inject(InsightsService);
  private readonly auth = inject(AuthService);
  private readonly directus = inject(DirectusService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Can be read only once the view exists, as a required child throws before that. It is therefore
   * read when a span arrives and not during ngOnInit itself.
   */
  private readonly selector = viewChild.required(TimeSelector);

  private timespan: string | undefined;
  private interval: string | undefined;

  ngOnInit(): void {
    // Also collects the interval subscriptions made later inside the callback, so that closing the
    // panel ends those still waiting.
    const subscriptions: Subscription[] = [];
    subscriptions.push(
      this.insights.TimespanEmitter.subscribe((timespan) => {
        this.timespan = timespan;
        // Takes the next interval emitted after this span, then stops. The emitting side must
        // therefore send the span first and its interval second.
        subscriptions.push(
          this.insights.IntervalEmitter.pipe(take(1)).subscribe((interval) => {
            this.interval = interval;
            // Runs once both values belong together; loading on the span alone would pair it with
            // the previous interval.
            this.updateTrends();
            const choice = choiceOfTimespan(timespan);
            // Moves the selector's mark to the received span. A span without a matching choice
            // leaves the mark where it was, though its trends are still loaded.
            if (choice !== undefined) this.selector().mark(choice);
          }),
        );
      }),
    );
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  onTimespanChosen(choice: TimespanChoice): void {
    // The choice brings span and interval together, so no waiting is needed here.
    this.timespan = choice.timespan;
    this.interval = choice.interval;
    this.updateTrends();
  }

  private updateTrends(): void {
    const { timespan, interval, areaList } = this;
    // The selector announces its first choice as it is created, possibly before the opener has set
    // the areas. That call ends here, but its span and interval stay stored.
    if (timespan === undefined || interval === undefined || areaList === undefined) return;
    this.insights.jumpToLoginIfTokenExpired();
    // The projects are asked for only after the login lookup has emitted. Its value is not used,
    // and take(1) keeps later emissions from loading the trends again.
    this.auth
      .whoIsLoggedIn()
      .pipe(
        take(1),
        mergeMap(() => this.directus.getProjectsOfCurrentUser()),
      )
      .subscribe({
        next: (projects) => {
          // The area list is copied because the field is read-only, and the one query is shared by
          // all three trends, so they cover the same span and areas.
          const query = { timespan, area_list: [...areaList], project_id: projects.map((project) => project.id), interval };
          // Climate and air follow only once light has answered.
          this.insights.getLightTrendData(query).subscribe({
            // Reacts to the end of the light request, not to its values.
            complete: () => {
              this.insights.getClimateTrendData(query);
              this.insights.getAirTrendData(query);
            },
          });
        },
        // If the login or project lookup fails, no trend is requested and the panel stays open as
        // it is.
        error: () => undefined,
      });
  }
}
