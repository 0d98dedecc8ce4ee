/*
 * Lets the user pick a project and a finished week and downloads the report for them. The
 * constructor loads the projects and presets the first, while the week starts at the newest one
 * offered. Signals hold the choices along with a busy and a failed state, and the template derives
 * from them when the button can be pressed and when the alert shows.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { pastWeeks, type IsoWeekChoice } from '../../shared/reports/past-weeks';
import { ReportSubscriptionService } from '../../shared/reports/report-subscription-service';
import { WeeklyReportFile } from '../../shared/reports/weekly-report-file';

/** How many past weeks the picker offers. */
const WEEKS_OFFERED = 26;

/** The weekly report of a project as a PDF, for a week that has ended (last week unless another is chosen). */
@Component({
  selector: 'app-weekly-report-download',
  imports: [MatCardModule, MatButtonModule, MatIconModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-icon mat-card-avatar class="icon" aria-hidden="true">description</mat-icon>
        <mat-card-title>{{ 'weekly-report.title' | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="fields">
        @if (projects().length > 1) {
          <label>
            <span>{{ 'weekly-report.project' | translate }}</span>
            <select class="project" [value]="project()" (change)="project.set($any($event.target).value)">
              @for (p of projects(); track p.id) {
                <option [value]="p.id">{{ p.name }}</option>
              }
            </select>
          </label>
        }
        <label>
          <span>{{ 'weekly-report.week' | translate }}</span>
          <select class="week" [value]="week()" (change)="week.set($any($event.target).value)">
            @for (w of weeks; track w.text) {
              <option [value]="w.text">{{ 'weekly-report.week-short' | translate }} {{ w.week }}/{{ w.year }}</option>
            }
          </select>
        </label>
        @if (failed()) {
          <p class="failed" role="alert">{{ 'admin.error.unreachable' | translate }}</p>
        }
      </mat-card-content>
      <mat-card-actions class="actions">
        <button mat-stroked-button type="button" class="download" [disabled]="busy() || !project()" (click)="download()">
          {{ 'weekly-report.download' | translate }}
        </button>
      </mat-card-actions>
    </mat-card>
  `,
  styles: `
    :host { display: block; }
    .card { height: 100%; box-sizing: border-box; }
    .icon { color: var(--primary-color); font-size: 32px; width: 32px; height: 32px; }
    .fields { display: flex; flex-wrap: wrap; gap: 12px 24px; align-items: end; }
    label { display: flex; flex-direction: column; gap: 4px; }
    select { font: inherit; padding: 6px 8px; min-width: 180px; }
    .failed { color: var(--accent-red); flex-basis: 100%; margin: 0; }
    .actions { justify-content: flex-end; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyReportDownload {
  private readonly reports = inject(WeeklyReportFile);

  /**
   * Worked out once when the component is created, so the list does not move while it stays on the
   * page. It has to be declared before week, whose initial value reads its first entry.
   */
  protected readonly weeks: IsoWeekChoice[] = pastWeeks(new Date(), WEEKS_OFFERED);
  protected readonly projects = signal<Array<{ id: string; name: string }>>([]);
  /**
   * Empty until the projects have arrived, and it stays empty when there are none. The button is
   * disabled as long as it is empty, so download() is not reached from it without a project.
   */
  protected readonly project = signal<string>('');
  protected readonly week = signal<string>(this.weeks[0]!.text);
  /**
   * True from the click until the answer or the error. It disables the button, which keeps a
   * second click from starting a parallel download.
   */
  protected readonly busy = signal(false);
  /**
   * Shared by the loading of the projects and the download, so both failures show the same
   * message.
   */
  protected readonly failed = signal(false);

  constructor() {
    inject(ReportSubscriptionService)
      .get()
      .subscribe({
        next: (answer) => {
          this.projects.set(answer.projects);
          // The template offers the project picker only for two or more projects. With exactly
          // one, this preset is what makes the download possible at all.
          this.project.set(answer.projects[0]?.id ?? '');
        },
        error: () => this.failed.set(true),
      });
  }

  protected download(): void {
    this.busy.set(true);
    // Cleared at the start, so that an alert from an earlier attempt does not stand beside a new
    // one that is still running.
    this.failed.set(false);
    this.reports.download(this.project(), this.week()).subscribe({
      next: () => this.busy.set(false),
      error: () => {
        // The busy state has to end on failure as well, otherwise the button would stay disabled
        // and the user could not try again.
        this.busy.set(false);
        this.failed.set(true);
      },
    });
  }
}
