/*
 * Loads the report choice once on creation and sends the complete choice back after each click on
 * a toggle. The server's last answer, held in subscriptions, is the single source for what the
 * template shows and for building the next request. While a request is under way the toggles are
 * disabled, so two choices cannot be built from the same old answer. A failed load and a failed
 * save raise the same alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatSlideToggleModule, type MatSlideToggle } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ReportSubscriptionService, type ReportSubscriptions } from '../../shared/reports/report-subscription-service';

/** Whether the manager or administrator gets the weekly report by mail, for all their projects or chosen ones. Saved at once. */
@Component({
  selector: 'app-weekly-report-card',
  imports: [MatCardModule, MatSlideToggleModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>{{ 'weekly-report.subscription-title' | translate }}</mat-card-title>
        <mat-card-subtitle>{{ 'weekly-report.subscription-text' | translate }}</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content class="toggles">
        @if (subscriptions(); as s) {
          <mat-slide-toggle class="all" [checked]="s.all_projects" [disabled]="busy()" (change)="choose(s, { all: $event.checked }, $event.source)">
            {{ 'weekly-report.all-projects' | translate }}
          </mat-slide-toggle>
          @if (!s.all_projects) {
            @for (p of s.projects; track p.id) {
              <mat-slide-toggle [attr.data-project]="p.id" [checked]="p.subscribed" [disabled]="busy()" (change)="choose(s, { project: p.id, on: $event.checked }, $event.source)">
                {{ p.name }}
              </mat-slide-toggle>
            }
          }
        }
        @if (failed()) {
          <p class="out-of-range" role="alert">{{ 'admin.error.unreachable' | translate }}</p>
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyReportCard {
  private readonly service = inject(ReportSubscriptionService);
  /**
   * Undefined until the first answer. The template shows no toggles till then, and none at all if
   * loading fails.
   */
  protected readonly subscriptions = signal<ReportSubscriptions | undefined>(undefined);
  protected readonly busy = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    this.service.get().subscribe({ next: (answer) => this.subscriptions.set(answer), error: () => this.failed.set(true) });
  }

  /**
   * Takes the choice on display, applies one change and sends the result. The toggle is passed in
   * because a failed save leaves the bound value unchanged, so Angular would not write it again
   * and the switch would stay where the click put it.
   */
  protected choose(current: ReportSubscriptions, change: { all: boolean } | { project: string; on: boolean }, toggle: MatSlideToggle): void {
    // The single flags count only while "all" is off. Switching "all" off therefore sends an empty
    // project list, whatever flags the last answer held.
    const chosen = new Set(current.projects.filter((p) => p.subscribed && !current.all_projects).map((p) => p.id));
    let all = current.all_projects;
    // Switching "all" on still sends the projects chosen so far: with nord and sued subscribed,
    // the body is all_projects true with both ids.
    if ('all' in change) all = change.all;
    else if (change.on) chosen.add(change.project);
    else chosen.delete(change.project);
    this.busy.set(true);
    // The alert of an earlier failure goes as soon as a new attempt starts.
    this.failed.set(false);
    this.service.set({ all_projects: all, projects: [...chosen] }).subscribe({
      next: (answer) => {
        this.busy.set(false);
        // The server's answer replaces the choice, so the page shows what was stored rather than
        // what was asked for.
        this.subscriptions.set(answer);
      },
      error: () => {
        this.busy.set(false);
        this.failed.set(true);
        // The toggle shows what is stored, not the click that failed.
        toggle.checked = !toggle.checked;
      },
    });
  }
}
