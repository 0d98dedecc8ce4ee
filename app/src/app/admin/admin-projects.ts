/*
 * Backs the screen for an organisation's sites: it loads them on construction, edits one at a time
 * through a shared draft, archives them and fetches a report for a project. The draft consists of
 * name, zone and hours; startNew fills it with defaults, startEdit from an existing project, and
 * save chooses between creating and changing by the value of editing. The list is loaded again
 * after each successful save or archive change.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { pastWeeks } from '../shared/reports/past-weeks';
import { WeeklyReportFile } from '../shared/reports/weekly-report-file';
import { TimeZoneSelect } from '../shared/time-zone/time-zone-select';
import type { AdminProject, WorkingHours } from './admin-answers';
import { AdminService, refusalOf } from './admin-service';

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** The sites of the organisation: create, rename, move to another zone, change the hours, archive. */
@Component({
  selector: 'app-admin-projects',
  imports: [FormsModule, MatButtonModule, MatCheckboxModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, TranslatePipe, TimeZoneSelect],
  templateUrl: './admin-projects.html',
  styleUrl: './admin-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminProjects {
  private readonly admin = inject(AdminService);
  private readonly reports = inject(WeeklyReportFile);
  /** The project whose report is being fetched. */
  protected readonly downloading = signal<string | undefined>(undefined);
  protected readonly weekdays = WEEKDAYS;
  protected readonly projects = signal<AdminProject[]>([]);
  protected readonly loading = signal(true);
  protected readonly problem = signal('');
  /** The project being edited (its id), or "new". */
  protected readonly editing = signal<string | undefined>(undefined);
  protected name = '';
  protected readonly zone = signal('Europe/Berlin');
  protected hours: WorkingHours = { from: '08:00', to: '18:00', days: [1, 2, 3, 4, 5] };

  constructor() {
    this.load();
  }

  private load(): void {
    this.admin.projects().subscribe({
      next: (projects) => {
        this.projects.set(projects);
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  /** Last week's report of the project. */
  protected downloadReport(project: AdminProject): void {
    this.downloading.set(project.id);
    this.problem.set('');
    // One week is asked for, counted from now, and its text selects the report. The assertion
    // relies on pastWeeks returning at least one entry.
    this.reports.download(project.id, pastWeeks(new Date(), 1)[0]!.text).subscribe({
      next: () => this.downloading.set(undefined),
      error: (error: unknown) => {
        // Cleared on failure as well as on success, or the project would still count as
        // downloading.
        this.downloading.set(undefined);
        this.fail(error);
      },
    });
  }

  protected startNew(): void {
    // The defaults are set again because an earlier edit leaves its values in the shared draft.
    this.name = '';
    this.zone.set('Europe/Berlin');
    this.hours = { from: '08:00', to: '18:00', days: [1, 2, 3, 4, 5] };
    this.problem.set('');
    this.editing.set('new');
  }

  protected startEdit(project: AdminProject): void {
    this.name = project.name;
    this.zone.set(project.time_zone);
    // The days array is copied separately, since spreading working_hours alone would still share
    // it with the loaded project.
    this.hours = { ...project.working_hours, days: [...project.working_hours.days] };
    this.problem.set('');
    this.editing.set(project.id);
  }

  protected toggleDay(day: number, on: boolean): void {
    // Sorting without a comparator compares as text, which is correct for the single digits 1 to
    // 7: switching 3 on in [1, 2, 4, 5] gives [1, 2, 3, 4, 5]. Duplicates are not removed, so a
    // day may only be switched on when it is absent.
    this.hours = { ...this.hours, days: on ? [...this.hours.days, day].sort() : this.hours.days.filter((d) => d !== day) };
  }

  protected save(): void {
    const editing = this.editing();
    // All three fields are sent, even if only one was edited.
    const change = { name: this.name.trim(), time_zone: this.zone(), working_hours: this.hours };
    // Needs editing to hold "new" or a project id. The assertion only satisfies the compiler and
    // checks nothing at run time.
    const request = editing === 'new' ? this.admin.createProject(change) : this.admin.changeProject(editing!, change);
    request.subscribe({
      next: () => {
        // Closes the editor only on success, so a refused draft stays open with its values.
        this.editing.set(undefined);
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected setArchived(project: AdminProject, archived: boolean): void {
    this.admin.changeProject(project.id, { archived }).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  private fail(error: unknown): void {
    this.loading.set(false);
    // Keeps just the message, since problem is plain text here and an empty string means no
    // problem.
    this.problem.set(refusalOf(error)?.message ?? 'admin.error.unreachable');
  }
}
