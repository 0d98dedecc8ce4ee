/*
 * Runs the screen on which Vantels are registered, changed, given new keys or imported from a CSV
 * file. Vantels, projects and rooms are loaded together and again after each successful change.
 * Registration, key replacement and import all receive ingest keys, which showKeys combines with
 * their connection lines and puts into shownKeys. Failed requests end in fail, which fills the
 * problem signal.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';
import { currentLanguage } from '../i18n/current-language';
import { RestUrl } from '../session/rest-url';
import type { AdminProject, AdminRoom, AdminVantel, ImportRefusal, Registration } from './admin-answers';
import { AdminService, refusalOf } from './admin-service';
import { ImportProblems } from './import-problems';
import { connectionLines, type ConnectionLines } from './connection-lines';

/** A key shown once, right after it was made. */
interface ShownKey {
  /**
   * Holds the Vantel's textual id, not its pk, since the connection lines are built from that id.
   */
  vantelId: string;
  key: string;
  lines: ConnectionLines;
}

/**
 * Builds a new object for each draft, so no tags array is shared between registrations.
 */
const emptyRegistration = (): Registration => ({ id: '', hex_id: '', name: '', project: '', room: null, tags: [] });

/** The Vantels of the organisation: register, place, move, new keys, deactivate, and many at once from a file. */
@Component({
  selector: 'app-admin-vantels',
  imports: [FormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, MatSelectModule, TranslatePipe, ImportProblems],
  templateUrl: './admin-vantels.html',
  styleUrl: './admin-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminVantels {
  private readonly admin = inject(AdminService);
  private readonly rest = inject(RestUrl);
  private readonly document = inject(DOCUMENT);
  protected readonly vantels = signal<AdminVantel[]>([]);
  protected readonly projects = signal<AdminProject[]>([]);
  /**
   * Archived projects are not offered for a new registration. The full list is kept as well, so
   * projectName can still name an archived project.
   */
  protected readonly activeProjects = computed(() => this.projects().filter((p) => !p.archived));
  protected readonly rooms = signal<AdminRoom[]>([]);
  protected readonly loading = signal(true);
  protected readonly problem = signal<ImportRefusal | undefined>(undefined);
  protected readonly registering = signal(false);
  /**
   * A reload of the lists leaves this alone, so new keys stay visible while the table is
   * refreshed.
   */
  protected readonly shownKeys = signal<ShownKey[]>([]);
  protected readonly copied = signal('');
  protected registration = emptyRegistration();
  protected tagsText = '';

  constructor() {
    this.load();
  }

  private load(): void {
    // If one of the three requests fails, none of the lists is replaced.
    forkJoin([this.admin.vantels(), this.admin.projects(), this.admin.rooms()]).subscribe({
      next: ([vantels, projects, rooms]) => {
        this.vantels.set(vantels);
        this.projects.set(projects);
        this.rooms.set(rooms);
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  /**
   * Field initialisers run before the constructor body, so this is set before load is called
   * there.
   */
  private readonly language = currentLanguage();

  protected readingTime(iso: string): string {
    // No time zone is given, so the time appears in the browser's own zone, not in that of the
    // project.
    return new Date(iso).toLocaleString(this.language(), { dateStyle: 'short', timeStyle: 'short' });
  }

  protected projectName(id: string | null): string {
    // Null and an id that is not among the loaded projects both give a dash.
    return this.projects().find((p) => p.id === id)?.name ?? '–';
  }

  protected startRegistration(): void {
    // Preselects the first project that is not archived; without one, the project stays an empty
    // string.
    this.registration = { ...emptyRegistration(), project: this.activeProjects()[0]?.id ?? '' };
    this.tagsText = '';
    this.problem.set(undefined);
    this.registering.set(true);
  }

  protected register(): void {
    // Empty parts are dropped: " roof, ,north " gives ['roof', 'north']. Repeated tags are kept.
    // The result replaces the draft's own tags in the request.
    const tags = this.tagsText.split(',').map((t) => t.trim()).filter((t) => t !== '');
    this.admin.registerVantel({ ...this.registration, id: this.registration.id.trim(), hex_id: this.registration.hex_id.trim(), name: this.registration.name.trim(), tags }).subscribe({
      next: (answer) => {
        this.registering.set(false);
        // The keys are stored before the reload starts, so a failing reload does not lose them.
        this.showKeys([{ id: answer.data.id, key: answer.ingest_key }]);
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected replaceKey(vantel: AdminVantel): void {
    this.admin.replaceVantelKey(vantel.pk).subscribe({
      next: (answer) => {
        this.showKeys([{ id: answer.data.id, key: answer.ingest_key }]);
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected change(vantel: AdminVantel, change: Parameters<AdminService['changeVantel']>[1]): void {
    this.admin.changeVantel(vantel.pk, change).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  protected importFile(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // Clearing the input lets the same file, once corrected, be chosen again. The file has to be
    // read out of the list before this.
    input.value = '';
    if (!file) return;
    void file.text().then((text) =>
      this.admin.importVantels(text).subscribe({
        next: (answer) => {
          this.problem.set(undefined);
          // Passes all imported keys in one call, because showKeys replaces the earlier keys
          // instead of adding to them.
          this.showKeys(answer.data.map((v) => ({ id: v.id, key: v.ingest_key })));
          this.load();
        },
        error: (error: unknown) => this.fail(error),
      }),
    );
  }

  protected copy(text: string, what: string): void {
    // Browsers offer the clipboard only in secure contexts. Where it is missing, the optional
    // chain skips the whole expression and copied stays unchanged; otherwise it is set once
    // writing has succeeded.
    void navigator.clipboard?.writeText(text).then(() => this.copied.set(what));
  }

  private showKeys(keys: Array<{ id: string; key: string }>): void {
    const origin = this.document.location.origin;
    // Reset so that a mark from earlier keys does not carry over to the new ones.
    this.copied.set('');
    this.shownKeys.set(keys.map(({ id, key }) => ({ vantelId: id, key, lines: connectionLines(origin, this.rest.base, id, key) })));
  }

  private fail(error: unknown): void {
    this.loading.set(false);
    this.problem.set(refusalOf(error) ?? { message: 'admin.error.unreachable' });
  }
}
